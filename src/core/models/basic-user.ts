import { FieldReader, type DataMap } from './field-reader';

// The students' union of the partner university posts under this fixed card.
const UNION_ID = 'westmere-su';
const UNION_ALIAS = 'su';
const UNION_USERNAME = 'westmeresu';
/** The union's picture ships with the app and is never fetched. */
export const UNION_PICTURE = 'assets/su/westmere-su.jpg';

/** The public summary of a user: author of alerts, comments and likes. */
export class BasicUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string,
    readonly picture: string,
    readonly bio: string,
  ) {}

  static readonly empty = new BasicUser('', '', '', '', '');

  /** The card the union's own posts carry, whatever was stored with them. */
  static readonly union = new BasicUser(UNION_ID, 'WestmereSU', UNION_USERNAME, UNION_PICTURE, '');

  static fromMap(map: DataMap, { type }: { type?: string } = {}): BasicUser {
    const read = new FieldReader(map, 'user summary');
    if (type === 'su') {
      if (read.raw('id') === UNION_ID) return BasicUser.union;
      return new BasicUser(read.requiredText('id'), 'Student Union', UNION_USERNAME, '', '');
    }
    const name = read.text('name', 'user');
    let username = read.text('username', 'user');
    if (username === '') username = name.split(' ')[0].toLowerCase();
    return new BasicUser(read.text('id'), name, username, read.text('picture'), read.text('bio'));
  }

  static resolveList(maps: readonly DataMap[]): BasicUser[] {
    return maps.map((map) => BasicUser.fromMap(map));
  }

  get at(): string {
    return `@${this.username}`;
  }

  get isWestmere(): boolean {
    return this.id === UNION_ID || this.id === UNION_ALIAS;
  }

  get isGuild(): boolean {
    return this.id === 'guild';
  }

  toMap(): DataMap {
    return { id: this.id, name: this.name, picture: this.picture, username: this.username, bio: this.bio };
  }

  equals(other: unknown): boolean {
    return other instanceof BasicUser && other.id === this.id && other.username === this.username;
  }
}
