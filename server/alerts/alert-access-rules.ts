import type { AccessRuleTable, WriteCheck } from '../documents/access-rule';
import {
  absent,
  always,
  and,
  atMost,
  callerField,
  docPath,
  entry,
  eq,
  everyItem,
  exists,
  is,
  join,
  keysOnly,
  lit,
  mapKeysOnly,
  ne,
  never,
  not,
  now,
  or,
  param,
  part,
  present,
  signedIn,
  size,
  stored,
  sum,
  text,
  trim,
  uid,
  written,
  type Cond,
  type Term,
} from '../documents/rule-terms';

// The students' union of the partner university and the society post under fixed cards.
const UNION_ID = 'westmere-su';
const SOCIETY_ID = 'guild';
const TEXT_LISTS = ['thumbs', 'images', 'fileIds'] as const;

/** Alerts are read by signed-in members of the school only. */
const memberOf = and(signedIn, present(param('school')), eq(callerField('school'), param('school')));

/** The caller's class-admin right on the class "faculty", "department" at "level" of the alert's school. */
const administersClass = (faculty: Term, department: Term, level: Term): Cond =>
  or(
    eq(entry(callerField('admin'), join(param('school'), '__', faculty, '__', level)), true),
    eq(entry(callerField('admin'), join(param('school'), '__', department, '__', level)), true),
  );

const nonBlank = (field: string) => and(is(written(field), 'string'), ne(trim(written(field)), ''));

/**
 * Pictures and files an alert may hold, the app's form's bound too: the cloud's rules check a list
 * place by place, so it needs one.
 */
const MAX_ATTACHMENTS = 10;

const withinBound = (field: string): Cond =>
  or(not(is(written(field), 'list')), atMost(size(written(field)), MAX_ATTACHMENTS));

/** Pictures and files together; each list on its own is bounded too, for its place-by-place check. */
const attachmentsWithinBound = and(
  ...[...TEXT_LISTS, 'files'].map(withinBound),
  or(
    not(is(written('images'), 'list')),
    not(is(written('files'), 'list')),
    atMost(sum(size(written('images')), size(written('files'))), MAX_ATTACHMENTS),
  ),
);

/** Missing, or a list whose every item fits. */
const listOf = (field: string, fits: (item: Term) => Cond): Cond =>
  or(
    absent(written(field)),
    and(is(written(field), 'list'), everyItem(written(field), MAX_ATTACHMENTS, fits)),
  );

const type = written('type');
const isUnion = eq(type, 'su');
const isSociety = eq(type, 'guild');
const isClass = and(not(isUnion), not(isSociety));
const onlyWhen = (when: Cond, holds: Cond): Cond => or(not(when), holds);

/** The caller's own class, as an alert type: "faculty__department__level". */
const callerClass = join(
  callerField('faculty'),
  '__',
  callerField('department'),
  '__',
  text(callerField('level')),
);

const shapeChecks: readonly WriteCheck[] = [
  { holds: and(nonBlank('title'), nonBlank('message')), refusal: 'An alert needs a title and a message' },
  {
    holds: and(is(type, 'string'), is(written('user'), 'map')),
    refusal: 'An alert needs a type and an author',
  },
  {
    holds: attachmentsWithinBound,
    refusal: `An alert holds at most ${MAX_ATTACHMENTS} pictures and files`,
  },
  ...TEXT_LISTS.map((key) => ({
    holds: listOf(key, (item) => is(item, 'string')),
    refusal: `The alert's "${key}" must be a list of texts`,
  })),
  {
    holds: listOf('files', (item) => is(item, 'map')),
    refusal: 'The alert\'s "files" must be a list of file maps',
  },
  {
    // A file's delete key would let every reader delete it.
    holds: or(
      not(is(written('files'), 'list')),
      everyItem(written('files'), MAX_ATTACHMENTS, (file) => absent(entry(file, lit('key')))),
    ),
    refusal: "An alert's files must not hold their delete keys",
  },
  { holds: is(written('permit'), 'map'), refusal: 'An alert needs its permit' },
  {
    holds: and(eq(written('permit.delete'), false), eq(written('permit.report'), false)),
    refusal: 'A new alert permits neither deletion nor reports',
  },
];

/** The keys of an alert the app reads, and no other. */
const ALERT_KEYS = [
  'title',
  'message',
  'user',
  'createdAt',
  'type',
  'dat',
  'thumbs',
  'images',
  'files',
  'fileIds',
  'postId',
  'signature',
  'session',
  'permit',
] as const;
const CARD_KEYS = ['id', 'name', 'username', 'picture', 'bio'] as const;
const PERMIT_KEYS = ['delete', 'comment', 'report'] as const;
/** An uploaded file's map as the app writes it; its delete key is refused above. */
const FILE_KEY_TYPES: readonly [string, 'string' | 'number'][] = [
  ['id', 'string'],
  ['type', 'string'],
  ['lg', 'string'],
  ['md', 'string'],
  ['thumb', 'string'],
  ['downloads', 'number'],
  ['download', 'string'],
  ['original', 'string'],
];

/** What a phone can show of an alert; the app's form holds the title and the message to these. */
export const ALERT_TEXT_BOUNDS = {
  title: 150,
  message: 5000,
  signature: 500,
  session: 20,
  postId: 100,
  dat: 20000,
} as const;
/** A field of an author card; a picture address included. */
const CARD_TEXT_BOUND = 2000;

const withinSize = (value: Term, max: number): Cond => and(is(value, 'string'), atMost(size(value), max));
const optionalText = (field: keyof typeof ALERT_TEXT_BOUNDS): Cond =>
  or(absent(written(field)), withinSize(written(field), ALERT_TEXT_BOUNDS[field]));

const card = (key: string): Term => written(`user.${key}`);
/**
 * The card's field is left out (the reader then shows the card's defaults) or equals the writer's
 * stored one; a field the writer has not stored is written empty.
 */
const writersOwn = (key: string): Cond =>
  or(absent(card(key)), eq(card(key), callerField(key)), and(absent(callerField(key)), eq(card(key), '')));

const wholeShapeChecks: readonly WriteCheck[] = [
  { holds: keysOnly(ALERT_KEYS), refusal: `An alert holds only the keys ${ALERT_KEYS.join(', ')}` },
  {
    holds: and(
      atMost(size(written('title')), ALERT_TEXT_BOUNDS.title),
      atMost(size(written('message')), ALERT_TEXT_BOUNDS.message),
    ),
    refusal: `An alert's title holds at most ${ALERT_TEXT_BOUNDS.title} characters and its message at most ${ALERT_TEXT_BOUNDS.message}`,
  },
  ...(['dat', 'signature', 'session', 'postId'] as const).map((field) => ({
    holds: optionalText(field),
    refusal: `The alert's "${field}" must be a text of at most ${ALERT_TEXT_BOUNDS[field]} characters`,
  })),
  {
    holds: and(
      mapKeysOnly(written('user'), CARD_KEYS),
      ...CARD_KEYS.map((key) => or(absent(card(key)), withinSize(card(key), CARD_TEXT_BOUND))),
    ),
    refusal: `An alert's author card holds only the texts ${CARD_KEYS.join(', ')}`,
  },
  {
    holds: and(
      mapKeysOnly(written('permit'), PERMIT_KEYS),
      ...PERMIT_KEYS.map((key) => is(written(`permit.${key}`), 'bool')),
    ),
    refusal: `An alert's permit holds the rights ${PERMIT_KEYS.join(', ')}, each true or false`,
  },
  {
    holds: or(
      absent(written('files')),
      everyItem(written('files'), MAX_ATTACHMENTS, (file) =>
        and(
          mapKeysOnly(
            file,
            FILE_KEY_TYPES.map(([key]) => key),
          ),
          ...FILE_KEY_TYPES.map(([key, type]) =>
            or(absent(entry(file, lit(key))), is(entry(file, lit(key)), type)),
          ),
        ),
      ),
    ),
    refusal: "An alert's files hold only the uploaded file's texts and its download count",
  },
];

/** The author card shows who wrote the post: the union's or the society's fixed card, else the writer's own. */
const cardChecks: readonly WriteCheck[] = [
  {
    holds: onlyWhen(isUnion, and(eq(card('name'), 'WestmereSU'), eq(card('username'), 'westmeresu'))),
    refusal: "Union alerts are posted under the union's card",
  },
  {
    holds: onlyWhen(isSociety, and(eq(card('name'), 'Guild'), eq(card('username'), 'guild'))),
    refusal: "Society alerts are posted under the society's card",
  },
  {
    holds: onlyWhen(isClass, and(...['name', 'username', 'picture', 'bio'].map(writersOwn))),
    refusal: 'A class alert carries its author\u2019s name, username and picture as their profile holds them',
  },
];

/** Who may post an alert of this kind, as its stored author card says. */
const senderChecks: readonly WriteCheck[] = [
  {
    holds: onlyWhen(isUnion, eq(callerField('adminSu'), true)),
    refusal: 'Only the union admin can post union alerts',
  },
  {
    holds: onlyWhen(isUnion, eq(written('user.id'), UNION_ID)),
    refusal: "Union alerts are posted under the union's card",
  },
  {
    holds: onlyWhen(isSociety, eq(callerField('adminGuild'), true)),
    refusal: 'Only the society admin can post society alerts',
  },
  {
    holds: onlyWhen(isSociety, eq(written('user.id'), SOCIETY_ID)),
    refusal: "Society alerts are posted under the society's card",
  },
  {
    holds: onlyWhen(
      isClass,
      and(
        eq(type, callerClass),
        administersClass(callerField('faculty'), callerField('department'), text(callerField('level'))),
      ),
    ),
    refusal: 'Only the class admin can post alerts for this class',
  },
  {
    holds: onlyWhen(isClass, eq(written('user.id'), uid)),
    refusal: 'Class alerts are posted under their admin\u2019s own card',
  },
];

const createChecks: readonly WriteCheck[] = [
  { holds: eq(callerField('school'), param('school')), refusal: 'Alerts are posted in your own school only' },
  ...shapeChecks,
  ...senderChecks,
  ...wholeShapeChecks,
  ...cardChecks,
  { holds: eq(written('createdAt'), now), refusal: "An alert's time is the server's" },
].map((check) => ({ ...check, ops: ['create'] as const }));

const storedType = stored('type');
const storedClass = (index: number) => part(storedType, '__', index);

/** The author, or the admin of the alert's kind. */
const mayDelete = and(
  exists(docPath('users', uid)),
  or(
    eq(stored('user.id'), uid),
    // The union's and the society's admins, like a class's, manage the posts of their own school.
    and(eq(storedType, 'su'), eq(callerField('adminSu'), true), eq(callerField('school'), param('school'))),
    and(
      eq(storedType, 'guild'),
      eq(callerField('adminGuild'), true),
      eq(callerField('school'), param('school')),
    ),
    and(
      ne(storedType, 'su'),
      ne(storedType, 'guild'),
      eq(callerField('school'), param('school')),
      ...[0, 1, 2].map((index) => and(is(storedClass(index), 'string'), ne(storedClass(index), ''))),
      administersClass(storedClass(0), storedClass(1), storedClass(2)),
    ),
  ),
);

/** Class, union and society alerts of a school. */
export const alertAccessRules: AccessRuleTable = [
  {
    path: 'schools/{school}/alerts/{alert}',
    read: memberOf,
    list: memberOf,
    create: always,
    // Checked below, so the refusal can say which rule was broken.
    update: always,
    delete: mayDelete,
    refusal: 'Only the author or the admin of its kind can delete this alert',
    checks: [
      ...createChecks,
      { holds: never, refusal: 'Alerts cannot be changed from the app', ops: ['update'] },
    ],
  },
];
