/** One prompt; `title` is a template with player placeholders. */
export class Statement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly requiresNames: boolean,
    readonly requiresNoNames: boolean,
  ) {}
}
