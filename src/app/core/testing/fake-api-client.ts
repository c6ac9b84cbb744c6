import { ApiClient } from '../api-client';
import { ApiFailure, EndpointPath, RequestOf, ResponseOf } from '@contract/api-records';
import { EventLog } from './event-log';

export interface RecordedPost {
  path: EndpointPath;
  body: unknown;
}

type Settlement = { ok: true; value: unknown } | { ok: false; reason: unknown };

interface PendingCall {
  path: EndpointPath;
  settle(settlement: Settlement): void;
}

/** A failure as the real client reports a server that cannot be reached. */
export const TRANSPORT_FAILURE: ApiFailure = { type: '!200', err: new Error('no connection') };

/**
 * Records every post and leaves it pending until the test answers or fails it, oldest first per
 * path; `respondTo`/`failEvery` settle later posts at once. Bodies are recorded and answers handed
 * out as JSON copies, as they would cross the wire. Shows no toast and no indicator.
 * Provide with `{ provide: ApiClient, useValue: fake }`.
 */
export class FakeApiClient implements Pick<ApiClient, 'post' | 'getGitBase'> {
  readonly posts: RecordedPost[] = [];
  gitBaseCalls = 0;
  private readonly pending: PendingCall[] = [];
  private readonly standing = new Map<EndpointPath, Settlement>();
  private readonly pendingGitBase: ((settlement: Settlement) => void)[] = [];
  private standingGitBase?: Settlement;

  constructor(private readonly log = new EventLog()) {}

  post<P extends EndpointPath>(path: P, body: RequestOf<P>): Promise<ResponseOf<P>> {
    this.posts.push({ path, body: jsonCopy(body) });
    this.log.record(`post ${path}`);
    return new Promise<ResponseOf<P>>((resolve, reject) => {
      const settle = (settlement: Settlement): void => {
        if (settlement.ok) resolve(jsonCopy(settlement.value) as ResponseOf<P>);
        else reject(settlement.reason);
      };
      const standing = this.standing.get(path);
      if (standing) settle(standing);
      else this.pending.push({ path, settle });
    });
  }

  /** The body of the latest post to the path. */
  lastPost<P extends EndpointPath>(path: P): RequestOf<P> | undefined {
    return this.postsTo(path).at(-1);
  }

  /** The bodies of every post to the path, oldest first. */
  postsTo<P extends EndpointPath>(path: P): RequestOf<P>[] {
    return this.posts.filter((post) => post.path === path).map((post) => post.body as RequestOf<P>);
  }

  /** How many posts, to the path or to any, wait for an answer. */
  pendingCount(path?: EndpointPath): number {
    return this.pending.filter((call) => path === undefined || call.path === path).length;
  }

  /** Resolves the oldest pending post to the path, then lets the caller's handlers run. */
  answer<P extends EndpointPath>(path: P, response: ResponseOf<P>): Promise<void> {
    return this.settleOldest(path, { ok: true, value: response });
  }

  /** Rejects the oldest pending post to the path, then lets the caller's handlers run. */
  fail(path: EndpointPath, failure: ApiFailure = TRANSPORT_FAILURE): Promise<void> {
    return this.settleOldest(path, { ok: false, reason: failure });
  }

  /** Answers every later post to the path at once with the response. */
  respondTo<P extends EndpointPath>(path: P, response: ResponseOf<P>): void {
    this.standing.set(path, { ok: true, value: response });
  }

  /** Fails every later post to the path at once. */
  failEvery(path: EndpointPath, failure: ApiFailure = TRANSPORT_FAILURE): void {
    this.standing.set(path, { ok: false, reason: failure });
  }

  getGitBase(): Promise<unknown> {
    this.gitBaseCalls++;
    this.log.record('getGitBase');
    return new Promise((resolve, reject) => {
      const settle = (settlement: Settlement): void =>
        settlement.ok ? resolve(jsonCopy(settlement.value)) : reject(settlement.reason);
      if (this.standingGitBase) settle(this.standingGitBase);
      else this.pendingGitBase.push(settle);
    });
  }

  /** Resolves the oldest pending discovery fetch with the document. */
  answerGitBase(document: unknown): Promise<void> {
    return this.settleGitBase({ ok: true, value: document });
  }

  /** Rejects the oldest pending discovery fetch, as a transport or parse error would. */
  failGitBase(error: unknown = new Error('no connection')): Promise<void> {
    return this.settleGitBase({ ok: false, reason: error });
  }

  /** Settles every later discovery fetch at once: with the document, or with `{ error }`. */
  respondToGitBase(outcome: { document: unknown } | { error: unknown }): void {
    this.standingGitBase =
      'document' in outcome ? { ok: true, value: outcome.document } : { ok: false, reason: outcome.error };
  }

  private async settleOldest(path: EndpointPath, settlement: Settlement): Promise<void> {
    const index = this.pending.findIndex((call) => call.path === path);
    if (index < 0) throw new Error(`No pending post to ${path}`);
    const [call] = this.pending.splice(index, 1);
    call.settle(settlement);
    await letHandlersRun();
  }

  private async settleGitBase(settlement: Settlement): Promise<void> {
    const settle = this.pendingGitBase.shift();
    if (!settle) throw new Error('No pending discovery fetch');
    settle(settlement);
    await letHandlersRun();
  }
}

function jsonCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** Microtasks only, so that it also works under fake timers; enough for a few chained awaits. */
async function letHandlersRun(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
