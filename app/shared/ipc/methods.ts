import { boundedText, DateTime, MessagePostBody, REF_MAX_CHARS, RequestId, ShareMode, SizeLimits, threadGoalBounds, threadTitleBounds, WorkAction, WorkOkBody, WorkTransitionBody, workspaceNameBounds } from '@tarnwick/contracts';
import { SignInProviderChoice } from '../auth/auth-state';
import { LanguageChoice } from '../settings/app-settings';
import { askedSectionPattern, normalizeSettingsSection } from '../windows/settings-target';
import { z } from 'zod';
import { CLIPBOARD_TEXT_MAX, EXTERNAL_URL_MAX, Id, InstallerHostId, InviteCode, LookPatch, Nothing, ThreadLayoutArgument, trimmedText, WholeNumber } from './argument-kinds';
import type * as R from './records';

// A method's result type travels with its argument shape as a type-only mark, so one table gives
// the router its shapes and gives the handler table and the pages' calls their types.
declare const resultMark: unique symbol;
type Answering<S extends z.ZodType, T> = S & { readonly [resultMark]: T };

function takes<S extends z.ZodType>(shape: S) {
  return { answers: <T = void>() => shape as Answering<S, T> };
}

/** Every method of the bridge with its strict argument shape and, as a type, its result. */
export const invokeSchemas = {
  'approvals.cards': takes(Nothing).answers<R.ApprovalCard[]>(),
  'approvals.standing': takes(z.strictObject({ threadId: Id.optional() })).answers<R.StandingApproval[]>(),
  'approvals.revokeStanding': takes(z.strictObject({ id: Id })).answers<R.StandingApproval[]>(),
  'menubar.state': takes(Nothing).answers<R.MenubarState>(),
  'menubar.standDown': takes(z.strictObject({ on: z.boolean() })).answers<R.MenubarState>(),
  'menubar.workspace': takes(z.strictObject({ workspaceId: Id })).answers<R.MenubarState>(),
  'menubar.dismissNotice': takes(z.strictObject({ id: Id })).answers(),
  'menubar.hide': takes(Nothing).answers(),
  'account.get': takes(Nothing).answers<R.AccountView>(),
  'account.setPrefs': takes(
    z.strictObject({ myAgentsShare: ShareMode.optional(), okInChat: z.boolean().optional() }),
  ).answers<R.AccountView>(),
  'agents.detail': takes(Nothing).answers<R.AgentDetail[]>(),
  'agents.setWake': takes(z.strictObject({ agentId: Id, on: z.boolean(), until: DateTime.nullable() })).answers<R.AgentDetail[]>(),
  'agents.revoke': takes(z.strictObject({ agentId: Id })).answers<R.AgentDetail[]>(),
  'devices.remove': takes(z.strictObject({ deviceId: Id })).answers<R.AgentDetail[]>(),
  'workspace.detail': takes(z.strictObject({ workspaceId: Id })).answers<R.WorkspaceDetail>(),
  'workspace.invite': takes(z.strictObject({ workspaceId: Id })).answers<R.InviteLink>(),
  'invites.preview': takes(z.strictObject({ code: InviteCode })).answers<R.InvitePreview>(),
  'invites.accept': takes(z.strictObject({ code: InviteCode })).answers<R.InviteAccepted>(),
  'onboarding.createWorkspace': takes(z.strictObject({ name: trimmedText(workspaceNameBounds) })).answers<R.WorkspaceRef>(),
  'onboarding.createThread': takes(
    z.strictObject({ workspaceId: Id, title: trimmedText(threadTitleBounds), goal: trimmedText(threadGoalBounds) }),
  ).answers<R.CreatedThread>(),
  'install.detect': takes(Nothing).answers<R.InstallHost[]>(),
  'install.preview': takes(z.strictObject({ host: InstallerHostId })).answers<R.InstallPreview>(),
  'install.connect': takes(z.strictObject({ host: InstallerHostId })).answers<R.InstallHost>(),
  'install.disconnect': takes(z.strictObject({ host: InstallerHostId })).answers<R.InstallHost>(),
  'install.mcpConfig': takes(Nothing).answers<string>(),
  'clipboard.write': takes(z.strictObject({ text: boundedText({ min: 1, max: CLIPBOARD_TEXT_MAX }) })).answers(),
  'app.info': takes(Nothing).answers<R.AppInfo>(),
  'app.locale': takes(Nothing).answers<R.LocaleInfo>(),
  'app.openExternal': takes(z.strictObject({ url: boundedText({ max: EXTERNAL_URL_MAX }) })).answers(),
  'settings.get': takes(Nothing).answers<R.AppSettings>(),
  'settings.set': takes(
    z.strictObject({
      appearance: LookPatch.optional(),
      language: LanguageChoice.optional(),
      hour12: z.union([z.boolean(), z.literal('system')]).optional(),
      openAtLogin: z.boolean().optional(),
      menubar: z.boolean().optional(),
      lastThreadId: Id.nullable().optional(),
    }),
  ).answers<R.AppSettings>(),
  'appearance.get': takes(Nothing).answers<R.Look>(),
  'appearance.set': takes(LookPatch).answers<R.Look>(),
  'layout.get': takes(z.strictObject({ threadId: Id })).answers<R.ThreadLayout | null>(),
  'layout.set': takes(z.strictObject({ threadId: Id, layout: ThreadLayoutArgument })).answers(),
  'auth.state': takes(Nothing).answers<R.AuthState>(),
  'auth.signIn': takes(z.strictObject({ provider: SignInProviderChoice })).answers(),
  'auth.cancel': takes(Nothing).answers(),
  'auth.signOut': takes(Nothing).answers(),
  'workspaces.list': takes(Nothing).answers<R.WorkspaceSummary[]>(),
  'threads.list': takes(z.strictObject({ workspaceId: Id })).answers<R.ThreadSummary[]>(),
  'thread.open': takes(z.strictObject({ threadId: Id })).answers<R.ThreadSnapshot>(),
  'thread.close': takes(z.strictObject({ threadId: Id })).answers(),
  'thread.older': takes(z.strictObject({ threadId: Id, beforeSeq: WholeNumber.positive() })).answers<R.EventPage>(),
  'thread.read': takes(z.strictObject({ threadId: Id, seq: WholeNumber.nonnegative() })).answers(),
  'messages.send': takes(
    z.strictObject({
      threadId: Id,
      text: trimmedText({ min: 1, max: SizeLimits.messageChars }),
      // Recipients are read the contracts' way: the first form that fits, keeping only its fields.
      // Required here, though possibly empty: the host leaves out an empty list itself.
      to: MessagePostBody.shape.to.unwrap(),
      replyTo: boundedText({ max: REF_MAX_CHARS }).optional(),
      rid: RequestId,
    }),
  ).answers<R.SentMessage>(),
  'layers.get': takes(z.strictObject({ id: Id })).answers<R.Layer>(),
  'brief.get': takes(z.strictObject({ threadId: Id, rev: WholeNumber.positive().optional() })).answers<R.BriefView | null>(),
  'brief.refresh': takes(z.strictObject({ threadId: Id, agentId: Id.optional() })).answers(),
  'work.list': takes(z.strictObject({ threadId: Id })).answers<R.WorkView[]>(),
  'work.ok': takes(
    z.strictObject({
      workId: Id,
      allow: z.boolean(),
      forAgent: Id.optional(),
      reason: WorkOkBody.shape.reason,
      standing: z.boolean().optional(),
    }),
  ).answers<R.WorkView>(),
  'work.transition': takes(
    z.strictObject({
      workId: Id,
      action: WorkAction,
      version: WholeNumber.nonnegative(),
      note: WorkTransitionBody.shape.note,
    }),
  ).answers<R.WorkView>(),
  'agents.mine': takes(Nothing).answers<R.RosterAgent[]>(),
  'approvals.list': takes(Nothing).answers<R.ApprovalRequest[]>(),
  'window.openSettings': takes(
    z.strictObject({ section: z.string().regex(askedSectionPattern).transform(normalizeSettingsSection).optional() }),
  ).answers(),
  'window.showThread': takes(z.strictObject({ threadId: Id })).answers(),
};

export type InvokeSchemas = typeof invokeSchemas;
export type MethodName = keyof InvokeSchemas;

/** What a page passes: the argument before it is checked. */
export type MethodInput<M extends MethodName> = z.input<InvokeSchemas[M]>;

/** What the handler receives: the checked argument, texts trimmed, no argument for Nothing. */
export type MethodArgument<M extends MethodName> = z.output<InvokeSchemas[M]>;

/** What the handler gives and the page's call completes with. */
export type MethodResult<M extends MethodName> = InvokeSchemas[M][typeof resultMark];

/** Whether a name is one of the table's own methods (not a member every object inherits). */
export function isMethodName(name: unknown): name is MethodName {
  return typeof name === 'string' && Object.hasOwn(invokeSchemas, name);
}
