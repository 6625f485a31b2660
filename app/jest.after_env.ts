// A MobX warning (a state write outside an action, say) fails the test it came
// from. Collected rather than thrown: the write may sit in a try/catch that
// would swallow the error.
const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('[MobX]')) mobxWarnings.push(text);
  warn(...args);
};

afterEach(() => {
  const found = mobxWarnings.splice(0);
  if (found.length > 0) throw new Error(`MobX warned:\n${found.join('\n')}`);
});
