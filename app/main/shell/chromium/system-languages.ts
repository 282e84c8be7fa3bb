/**
 * The person's preferred languages as a Linux session states them (LANGUAGE, then LC_ALL,
 * LC_MESSAGES and LANG), as language tags; the runtime's own locale when none is set.
 */
export function systemLanguages(env: NodeJS.ProcessEnv, runtimeLocale: string): string[] {
  const toTag = (value: string) => value.split('.')[0]?.split('@')[0]?.replace('_', '-') ?? '';
  const usable = (tag: string) => tag !== '' && tag !== 'C' && tag !== 'POSIX';
  const listed = (env.LANGUAGE ?? '').split(':').map(toTag).filter(usable);
  if (listed.length > 0) return listed;
  const single = [env.LC_ALL, env.LC_MESSAGES, env.LANG].map((value) => toTag(value ?? '')).find(usable);
  return [single ?? runtimeLocale];
}
