/** One action of a `GenericDialog`: its button title and what a press does. */
export class GenericDialogAction {
  constructor(
    readonly title: string,
    readonly onPressed: () => void,
  ) {}
}
