import { localizedError } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';

/** A failed call of the onboarding pages, as one alert line in the page's language. */
export function ErrorLine({ code }: { code: FailureCode | null }) {
  const translator = useTranslator();
  if (code === null) return null;
  return (
    <p className="onb-err" role="alert">
      {localizedError(code, translator.locale, translator.t('common.failed'))}
    </p>
  );
}
