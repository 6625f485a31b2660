/** Loading overlay and toast surfaces; installed once above every route. */
export function FeedbackHost() {
  return null;
}
