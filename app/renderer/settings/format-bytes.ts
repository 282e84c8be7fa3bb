import { formattingLocaleOf, type LocaleCode } from '../../shared/i18n/locale-code';

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
const STEP = 1024;

/** A byte size in the locale's number form: "1,023 B", "1.5 KB", "10 KB". */
export function formatBytes(locale: LocaleCode, bytes: number): string {
  let size = Number.isFinite(bytes) ? Math.max(0, bytes) : 0;
  let unit = 0;
  while (size >= STEP && unit < units.length - 1) {
    size /= STEP;
    unit += 1;
  }
  const fractionDigits = size < 10 && unit > 0 ? 1 : 0;
  const number = new Intl.NumberFormat(formattingLocaleOf(locale), { maximumFractionDigits: fractionDigits }).format(size);
  return `${number} ${units[unit]}`;
}
