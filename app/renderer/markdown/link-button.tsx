import type { ReactNode } from 'react';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { linkLabel, type SafeLink } from './safe-link';

const ignore = () => {};

/** A live link of a person's text: the host opens it in the browser; the host is always shown. */
export function LinkButton({ link, label }: { link: SafeLink; label?: ReactNode }) {
  const t = useTranslate();
  const short = linkLabel(link);
  return (
    <button
      type="button"
      className="md-link"
      title={t('lib.linkOpensIn', { url: link.url })}
      onClick={() => void callMain('app.openExternal', { url: link.url }).catch(ignore)}
    >
      {label == null ? (
        short
      ) : (
        <>
          {label} <span className="md-host">{short}</span>
        </>
      )}
    </button>
  );
}
