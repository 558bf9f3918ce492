/** A point inside an area: x and y from -1 (left, top) to 1 (right, bottom); (0, 0) is the centre. */
export class Alignment {
  static readonly center = new Alignment(0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
