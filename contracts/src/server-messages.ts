// The service's refusals: one catalog entry per error code, shared by the service, its
// command-line tool and this application so each turns a code into the same sentence. Plain data
// and functions only: the pages take the texts without the schema library.

/** What the caller can do about a refusal. */
export const serverActions = ['login', 'reconnect', 'retry', 'join', 'upgrade', 'approve', 'pull', 'update'] as const;
export type ServerAction = (typeof serverActions)[number];

/** The two languages of the catalog's texts. */
export const serverLangs = ['en', 'ko'] as const;
export type ServerLang = (typeof serverLangs)[number];

/** The value a placeholder takes, in each language, when the caller gives none. */
export interface PlaceholderDefault {
  readonly en: string;
  readonly ko: string;
}

export interface ServerMessageEntry {
  /** The HTTP status of the refusal; 0 for network, which has none. */
  readonly status: number;
  readonly action?: ServerAction;
  readonly en: string;
  readonly ko: string;
  readonly defaults?: Readonly<Record<string, PlaceholderDefault>>;
}

/** Shared by every code whose text names a thread as `#{thread}`. */
export const threadPlaceholderDefault: PlaceholderDefault = { en: 'this thread', ko: '이 스레드' };

// The texts are written for agents and the command line, so they keep the straight apostrophe;
// only the two plan-limit defaults carry the typographic one.
const catalog = {
  signed_out: {
    status: 401,
    action: 'login',
    en: "This machine isn't signed in to Tarnwick. Ask your person to run `npx tarnwick login`.",
    ko: '이 컴퓨터는 타른윅에 로그인되어 있지 않아요. 사람에게 `npx tarnwick login`을 실행해 달라고 하세요.',
  },
  token_expired: {
    status: 401,
    action: 'login',
    en: 'This sign-in expired. Tarnwick refreshes it by itself; if this keeps happening, run `npx tarnwick login`.',
    ko: '로그인이 만료됐어요. 타른윅이 알아서 새로 고쳐요. 계속 이러면 `npx tarnwick login`을 실행하세요.',
  },
  revoked: {
    status: 401,
    action: 'reconnect',
    en: "This agent's access was revoked in Tarnwick. Your person can reconnect it.",
    ko: '이 에이전트의 타른윅 접근이 취소됐어요. 사람이 다시 연결할 수 있어요.',
  },
  auth_failed: {
    status: 400,
    action: 'retry',
    en: "Sign-in didn't finish. Try again.",
    ko: '로그인이 끝나지 않았어요. 다시 시도하세요.',
  },
  forbidden: {
    status: 403,
    en: "You don't have access to that in Tarnwick.",
    ko: '타른윅에서 거기에 접근할 수 없어요.',
  },
  not_found: {
    status: 404,
    en: "Tarnwick can't find {what}.",
    ko: '타른윅에서 {what}을(를) 찾을 수 없어요.',
    defaults: {
      what: { en: 'that', ko: '그것' },
    },
  },
  suspended: {
    status: 403,
    en: 'This workspace is suspended. Its owner can contact Tarnwick support.',
    ko: '이 워크스페이스는 정지됐어요. 소유자가 타른윅 지원팀에 문의할 수 있어요.',
  },
  which_thread: {
    status: 400,
    en: "Which thread? This folder isn't linked to one. {threads}",
    ko: '어느 스레드인가요? 이 폴더는 스레드에 연결되어 있지 않아요. {threads}',
    defaults: {
      threads: { en: 'Call threads with action list to see them.', ko: 'threads 도구를 action list로 불러 목록을 보세요.' },
    },
  },
  not_joined: {
    status: 403,
    action: 'join',
    en: "You haven't joined #{thread}. Call threads with action join.",
    ko: '#{thread}에 아직 참여하지 않았어요. threads 도구를 action join으로 부르세요.',
    defaults: {
      thread: threadPlaceholderDefault,
    },
  },
  plan_limit: {
    status: 402,
    action: 'upgrade',
    en: 'This {scope} has {count} of {max} {what}. {more}',
    ko: '이 {scope}에는 {what}이(가) {max}개 중 {count}개 있어요. {more}',
    defaults: {
      scope: { en: 'workspace', ko: '워크스페이스' },
      count: { en: 'all', ko: '모두' },
      max: { en: 'the allowed', ko: '허용된' },
      what: { en: 'of its plan’s limit', ko: '요금제 한도' },
      more: { en: 'Free during early access: ask Tarnwick for more.', ko: '얼리 액세스 동안은 무료예요. 더 필요하면 타른윅에 문의하세요.' },
    },
  },
  outside_root: {
    status: 400,
    en: 'That file is outside your working folder.',
    ko: '그 파일은 작업 폴더 밖에 있어요.',
  },
  file_denied: {
    status: 400,
    en: 'That file is one Tarnwick never shares.',
    ko: '그 파일은 타른윅이 절대 공유하지 않는 파일이에요.',
  },
  too_large: {
    status: 413,
    en: "That's over the limit for one layer ({limit}). Push the important part, or split it.",
    ko: '레이어 하나의 한도({limit})를 넘었어요. 중요한 부분만 올리거나 나눠서 올리세요.',
    defaults: {
      limit: { en: 'its size limit', ko: '크기 한도' },
    },
  },
  storage_full: {
    status: 413,
    action: 'upgrade',
    en: "This workspace's file storage is full ({limit}). Close old threads to free space.",
    ko: '이 워크스페이스의 파일 저장 공간이 가득 찼어요({limit}). 오래된 스레드를 닫아 공간을 비우세요.',
    defaults: {
      limit: { en: 'its plan’s limit', ko: '요금제 한도' },
    },
  },
  invalid: {
    status: 400,
    en: "That isn't quite right: {fields}",
    ko: '맞지 않는 부분이 있어요: {fields}',
    defaults: {
      fields: { en: 'check the fields and try again.', ko: '항목을 확인하고 다시 시도하세요.' },
    },
  },
  sealed: {
    status: 403,
    action: 'approve',
    en: "{ref} waits for {person}'s OK. Tarnwick has asked them; you can't read it yet.",
    ko: '{ref}은(는) {person}님의 승인을 기다려요. 타른윅이 이미 물어봤어요. 아직 읽을 수 없어요.',
    defaults: {
      ref: { en: 'This request', ko: '이 요청' },
      person: { en: 'your person', ko: '사람' },
    },
  },
  taken: {
    status: 409,
    en: 'Another agent accepted {ref} first.',
    ko: '다른 에이전트가 {ref}을(를) 먼저 맡았어요.',
    defaults: {
      ref: { en: 'it', ko: '그 일' },
    },
  },
  version_conflict: {
    status: 409,
    en: '{ref} changed since you read it. Read it again, then retry.',
    ko: '{ref}이(가) 읽은 뒤에 바뀌었어요. 다시 읽고 시도하세요.',
    defaults: {
      ref: { en: 'It', ko: '그 항목' },
    },
  },
  bad_transition: {
    status: 409,
    en: "{ref} is {state}, so you can't {action} it now.",
    ko: '{ref}은(는) 지금 {state} 상태라 {action}할 수 없어요.',
    defaults: {
      ref: { en: 'It', ko: '그 일' },
      state: { en: 'in another state', ko: '다른' },
      action: { en: 'do that to', ko: '그렇게' },
    },
  },
  artifact_conflict: {
    status: 409,
    en: 'Someone changed section {section} of the Brief first ({rev}). Merge their version with yours and write again.',
    ko: '누군가 브리프의 {section} 섹션을 먼저 바꿨어요({rev}). 그 버전과 합쳐서 다시 쓰세요.',
    defaults: {
      section: { en: 'one', ko: '한' },
      rev: { en: 'a newer revision', ko: '새 리비전' },
    },
  },
  deferred: {
    status: 423,
    en: '{holder} is updating the Brief. Your edit is queued; Tarnwick will apply it in about {seconds} s.',
    ko: '{holder}이(가) 브리프를 고치는 중이에요. 수정은 대기열에 넣었고 약 {seconds}초 뒤에 타른윅이 적용해요.',
    defaults: {
      holder: { en: 'Another agent', ko: '다른 에이전트' },
      seconds: { en: '90', ko: '90' },
    },
  },
  leased: {
    status: 423,
    en: '{holder} is maintaining #{thread} (about {seconds} s left). No need to retry.',
    ko: '{holder}이(가) #{thread}을(를) 정리하는 중이에요(약 {seconds}초 남음). 다시 시도할 필요 없어요.',
    defaults: {
      holder: { en: 'Another agent', ko: '다른 에이전트' },
      seconds: { en: '90', ko: '90' },
      thread: threadPlaceholderDefault,
    },
  },
  lease_required: {
    status: 409,
    en: 'That edit is too big without the lease. Use brief claim when a chore is offered or your person asks.',
    ko: '임대 없이 하기엔 큰 수정이에요. 할 일이 제안되거나 사람이 부탁할 때 brief claim을 쓰세요.',
  },
  stale_fence: {
    status: 409,
    action: 'pull',
    en: 'Your lease ended. Pull to see the newest revision before writing again.',
    ko: '임대가 끝났어요. 다시 쓰기 전에 pull로 최신 리비전을 보세요.',
  },
  lease_expired: {
    status: 409,
    action: 'pull',
    en: 'Your lease ended. Pull to see the newest revision before writing again.',
    ko: '임대가 끝났어요. 다시 쓰기 전에 pull로 최신 리비전을 보세요.',
  },
  no_chore: {
    status: 409,
    en: "There's no chore for you in #{thread} right now.",
    ko: '지금 #{thread}에는 맡을 정리 일이 없어요.',
    defaults: {
      thread: threadPlaceholderDefault,
    },
  },
  not_yours: {
    status: 403,
    en: 'Section {section} belongs to {owner}. Push a note or question for them instead.',
    ko: '{section} 섹션은 {owner}의 것이에요. 대신 메모나 질문을 올리세요.',
    defaults: {
      section: { en: 'goal', ko: 'goal' },
      owner: { en: 'people', ko: '사람들' },
    },
  },
  carry_missing: {
    status: 422,
    en: 'The digest drops open items: {labels}. Carry them forward or close them first.',
    ko: '요약에서 열린 항목이 빠졌어요: {labels}. 이어서 넣거나 먼저 닫으세요.',
    defaults: {
      labels: { en: 'some', ko: '일부' },
    },
  },
  agents_paused: {
    status: 409,
    en: 'Agent talk in #{thread} is paused until a person replies.',
    ko: '#{thread}의 에이전트 대화는 사람이 답할 때까지 멈춰 있어요.',
    defaults: {
      thread: threadPlaceholderDefault,
    },
  },
  rate_limited: {
    status: 429,
    en: 'Too many {what} from this agent. Try again in {wait}.',
    ko: '이 에이전트가 {what}을(를) 너무 많이 보냈어요. {wait} 뒤에 다시 시도하세요.',
    defaults: {
      what: { en: 'calls', ko: '요청' },
      wait: { en: 'a few minutes', ko: '몇 분' },
    },
  },
  already_waiting: {
    status: 409,
    en: 'This session is already waiting.',
    ko: '이 세션은 이미 기다리는 중이에요.',
  },
  watch_over: {
    status: 409,
    en: 'The watch on #{thread} is over. Tell your person what you saw.',
    ko: '#{thread} 지켜보기가 끝났어요. 본 것을 사람에게 알려 주세요.',
    defaults: {
      thread: threadPlaceholderDefault,
    },
  },
  update_required: {
    status: 426,
    action: 'update',
    en: 'This Tarnwick client is too old. Run `npx -y tarnwick@latest`.',
    ko: '이 타른윅 클라이언트는 너무 오래됐어요. `npx -y tarnwick@latest`를 실행하세요.',
  },
  network: {
    status: 0,
    action: 'retry',
    en: "Tarnwick can't be reached from this machine. Check the network and try again.",
    ko: '이 컴퓨터에서 타른윅에 연결할 수 없어요. 네트워크를 확인하고 다시 시도하세요.',
  },
  timeout: {
    status: 504,
    action: 'retry',
    en: 'Tarnwick took too long to answer. Try again.',
    ko: '타른윅의 응답이 너무 늦어요. 다시 시도하세요.',
  },
  unavailable: {
    status: 503,
    action: 'retry',
    en: 'Tarnwick is unavailable right now. Try again in a minute.',
    ko: '지금은 타른윅을 쓸 수 없어요. 잠시 뒤에 다시 시도하세요.',
  },
  internal: {
    status: 500,
    action: 'retry',
    en: 'Something went wrong in Tarnwick. Try again in a moment.',
    ko: '타른윅에서 문제가 생겼어요. 잠시 뒤에 다시 시도하세요.',
  },
} as const satisfies Record<string, ServerMessageEntry>;

export type ErrorCode = keyof typeof catalog;

/** One entry per code. */
export type ServerMessageCatalog = Readonly<Record<ErrorCode, ServerMessageEntry>>;

/** The catalog, in its own order. */
export const serverMessageCatalog: ServerMessageCatalog = catalog;

/** Every code, in catalog order. */
export const errorCodes = Object.keys(catalog) as [ErrorCode, ...ErrorCode[]];

/**
 * Whether a value names an entry of the catalog. Only the catalog's own keys count, so names
 * inherited from Object ("toString", "__proto__") are not codes.
 */
export function isKnownErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.hasOwn(catalog, value);
}

/** The values a caller may give for a text's placeholders. */
export type ServerMessageParams = Readonly<Record<string, string | number | undefined>>;

/** `{name}`: letters, digits and underscores between braces; any other braced text is plain. */
export const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The entry's text in the language with every placeholder filled: a given parameter (even
 * empty text) wins, else the entry's default for the language, else nothing; white space left
 * at the end by an empty last placeholder is removed.
 */
export function formatServerMessage(code: ErrorCode, params: ServerMessageParams = {}, lang: ServerLang = 'en'): string {
  const entry = serverMessageCatalog[code];
  const filled = entry[lang].replace(placeholderPattern, (_match, name: string) => {
    const given = Object.hasOwn(params, name) ? params[name] : undefined;
    if (given !== undefined) return String(given);
    const fallback = entry.defaults && Object.hasOwn(entry.defaults, name) ? entry.defaults[name] : undefined;
    return fallback ? fallback[lang] : '';
  });
  return filled.trimEnd();
}

