/** A playable category: its key and its shown name. */
export class Category {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
}
