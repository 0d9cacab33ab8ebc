/** One page of a category's how-to-play story: a picture and the sentence under it. */
export class InstructionStep {
  constructor(
    readonly imagePath: string,
    readonly text: string,
  ) {}
}
