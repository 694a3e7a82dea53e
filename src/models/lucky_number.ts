/** The day's lucky numbers as the home screen shows them: values joined with "-", or "-". */
export class LuckyNumber {
  constructor(
    readonly ank: string,
    readonly finalAnk: string,
  ) {}
}
