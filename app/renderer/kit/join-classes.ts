/** The non-empty class names, joined with single spaces. */
export function joinClasses(...names: ReadonlyArray<string | false | null | undefined>): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}
