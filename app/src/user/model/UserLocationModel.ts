/** The device position, in degrees. */
export class UserLocationModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
