import { useId, useState, type FormEvent } from 'react';
import type { WorkspaceRef } from '../../shared/around/workspace-records';
import { workspaceNameBounds } from '@tarnwick/contracts';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button, Field, TextInput } from '../kit';
import { ErrorLine } from './error-line';
import { slugFromName, workspaceNameProblem } from './form-rules';
import { useCall } from './use-call';

export type WorkspaceStepProps = { done: WorkspaceRef | null; onMade: (workspace: WorkspaceRef) => void };

export function WorkspaceStep({ done, onMade }: WorkspaceStepProps) {
  const t = useTranslate();
  const inputId = useId();
  const [name, setName] = useState(done?.name ?? '');
  const [tried, setTried] = useState(false);
  const creation = useCall();
  const creating = creation.busy;

  const problem = workspaceNameProblem(name);
  const slug = done?.slug ?? slugFromName(name);
  const fieldError = !tried
    ? null
    : problem === 'empty'
      ? t('onboarding.workspaceEmpty')
      : problem === 'too_long'
        ? t('onboarding.workspaceTooLong', { max: workspaceNameBounds.max })
        : slug === ''
          ? t('onboarding.workspaceNoSlug')
          : null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Enter in the field while a creation runs must not start a second one.
    if (creating) return;
    setTried(true);
    if (done !== null) {
      onMade(done);
      return;
    }
    if (problem !== null || slug === '') return;
    await creation.run(() => callMain('onboarding.createWorkspace', { name: name.trim() }), onMade);
  };

  return (
    <section className="onb-step">
      <h1 className="onb-title">{t('onboarding.workspaceTitle')}</h1>
      <p className="onb-sub">{t('onboarding.workspaceSub')}</p>
      <form className="onb-form" onSubmit={(event) => void submit(event)} noValidate>
        <Field label={t('onboarding.workspaceName')} htmlFor={inputId} error={fieldError}>
          <TextInput
            id={inputId}
            size="lg"
            autoFocus
            value={name}
            placeholder={t('onboarding.workspacePlaceholder')}
            disabled={done !== null}
            onChange={(event) => setName(event.target.value)}
          />
        </Field>
        <p className="onb-fine onb-mono">{t('onboarding.workspaceFine', { slug: slug || '…' })}</p>
        <ErrorLine code={creation.error} />
        <div className="onb-footer">
          <span className="onb-spacer" />
          <Button type="submit" variant="primary" size="sm" busy={creating}>
            {t('common.continue')}
          </Button>
        </div>
      </form>
    </section>
  );
}
