/** Skip and take of a list query; lists take 100 at a time. */
export class PaginationDto {
  static readonly defaultTake = 100;

  readonly skip: number;
  readonly take: number;

  constructor(props: { skip?: number; take?: number } = {}) {
    this.skip = props.skip ?? 0;
    this.take = props.take ?? PaginationDto.defaultTake;
  }

  toJson(): { skip: number; take: number } {
    return { skip: this.skip, take: this.take };
  }
}
