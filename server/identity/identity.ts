/** A signed-in person as the verified ID token names them. */
export interface Identity {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
  readonly picture: string;
}
