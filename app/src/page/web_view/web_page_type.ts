/** How "/web" reads its `url`: a network address, or the path of a document packaged with the app. */
export const WebPageType = { url: '0', asset: '1' } as const;
