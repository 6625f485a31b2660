import { withFeedback, type CallKind, type FeedbackOptions } from '@/service/call_feedback';

/**
 * Screens call the server through a repository, which forwards to its endpoint group and
 * gives each call the feedback of its kind (a rider's action unless the screen says otherwise).
 */
export abstract class BaseRepository<Api> {
  constructor(readonly api: Api) {}

  protected call<T>(kind: CallKind, run: (api: Api) => Promise<T>, options?: FeedbackOptions): Promise<T> {
    return withFeedback(kind, () => run(this.api), options);
  }
}
