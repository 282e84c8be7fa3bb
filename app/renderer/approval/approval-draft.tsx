import type { Ref } from 'react';
import { localizedError } from '../display';
import { useTranslator } from '../i18n';
import { Button, TextArea } from '../kit';
import { ANSWER_MAX, draftProblem, REASON_MAX, type CardErrorCode } from './approval-state';

export type ApprovalDraftProps = {
  id: string;
  fieldRef: Ref<HTMLTextAreaElement>;
  kind: 'declining' | 'answering';
  asker: string;
  text: string;
  error: CardErrorCode | null;
  onEdit: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
};

/** The reason for a decline, or the answer given instead of the OK. */
export function ApprovalDraft({ id, fieldRef, kind, asker, text, error, onEdit, onSubmit, onBack }: ApprovalDraftProps) {
  const translator = useTranslator();
  const { t } = translator;
  const declining = kind === 'declining';
  const max = declining ? REASON_MAX : ANSWER_MAX;
  const problem = draftProblem(text, max);
  const tooLong = problem === 'too_long';
  const alert = tooLong ? t('approvals.tooLong', { max }) : error !== null ? localizedError(error, translator.locale, t('common.failed')) : null;
  return (
    <form
      className="apv-draft"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <label className="apv-draft-label" htmlFor={id}>
        {declining ? t('approvals.reasonLabel', { asker }) : t('approvals.answerLabel', { asker })}
      </label>
      <TextArea
        id={id}
        ref={fieldRef}
        rows={declining ? 2 : 3}
        placeholder={declining ? t('approvals.reasonPlaceholder') : t('approvals.answerPlaceholder')}
        value={text}
        aria-invalid={tooLong || undefined}
        onChange={(event) => onEdit(event.target.value)}
      />
      {alert !== null && (
        <p className="apv-alert" role="alert">
          {alert}
        </p>
      )}
      <div className="apv-draft-acts">
        <Button type="submit" size="sm" variant={declining ? 'secondary' : 'primary'} disabled={problem !== null}>
          {declining ? t('approvals.declineSend') : t('approvals.answerSend')}
        </Button>
        <Button size="sm" variant="plain" onClick={onBack}>
          {t('common.cancel')}
        </Button>
      </div>
    </form>
  );
}
