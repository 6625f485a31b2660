/** Screens call the server through a repository, which forwards to its endpoint group. */
export abstract class BaseRepository<Api> {
  constructor(readonly api: Api) {}
}
