// Phones: the back key reaches the host's BackHandler; there is no history to keep.
export function installLayerHistory(): () => void {
  return () => {};
}
