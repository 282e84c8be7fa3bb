import { localizedError } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';

export type ErrorLineProps = {
  readonly code: FailureCode;
  /** A sentence that holds the error's text as its {reason}. */
  readonly wrap?: 'settings.notSaved' | 'settings.wakeNotChanged';
};

/** A failed call as one alert line, in the page's language. */
export function ErrorLine({ code, wrap }: ErrorLineProps) {
  const { t, locale } = useTranslator();
  const reason = localizedError(code, locale, t('common.failed'));
  return (
    <div className="setw-err" role="alert">
      {wrap === undefined ? reason : t(wrap, { reason })}
    </div>
  );
}
