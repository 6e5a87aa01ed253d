/**
 * The cloud records' schema: five models, two enums and one non-model type, and the record classes that
 * readers and writers build records with. Every record is checked here before it reaches the replica or
 * the network, so the server never gets a record it would refuse for its shape.
 */

export type ScalarType = 'ID' | 'String' | 'Int' | 'Float' | 'Boolean' | 'AWSDateTime' | 'AWSTimestamp';

/**
 * `type` is either a scalar name or a reference to an enum, whose values are looked up in
 * `schema.enums`. A field that is not required may be missing or null; validation treats the two
 * alike.
 */
export interface FieldDefinition {
  type: ScalarType | { enum: EnumName };
  required: boolean;
  /** Set by the backend; a writer never sends it. */
  readOnly?: boolean;
}

export interface IndexDefinition {
  name: string;
  fields: string[];
  queryField: string;
}

/**
 * Describes who may do what. In this module only `isWritable` consults the rules; validating a
 * record does not look at them.
 */
export interface AuthRule {
  allow: 'owner' | 'private';
  provider: 'userPools' | 'iam';
  ownerField?: string;
  identityClaim?: string;
  operations: ('create' | 'update' | 'delete' | 'read')[];
}

/**
 * `primaryKey` and `ownerField` are names of entries in `fields`. They are "id" and "owner" for
 * the models built by `ownedModel`, while ActiveUsers uses "userId" for both.
 */
export interface ModelDefinition {
  name: ModelName;
  pluralName: string;
  syncable: true;
  primaryKey: string;
  /** The field that holds the record's owner, which the store fills and the sync filters on. */
  ownerField: string;
  fields: Record<string, FieldDefinition>;
  indexes: IndexDefinition[];
  auth: AuthRule[];
}

export type ModelName = 'AcceptedPolicy' | 'ActiveUsers' | 'Favourite' | 'Order' | 'VenueVisited';
export type EnumName = 'AcceptedPolicyType' | 'VenueType';

/**
 * The constant and the type below share one name, so a single import serves as value and as type.
 * `as const` keeps the literal values, from which the type is derived.
 */
export const AcceptedPolicyType = { PAYMENT_TERMS: 'PAYMENT_TERMS' } as const;
export type AcceptedPolicyType = (typeof AcceptedPolicyType)[keyof typeof AcceptedPolicyType];

/**
 * Records hold the values, not the keys: "pub" is valid and "PUB" is refused.
 */
export const VenueType = { PUB: 'pub', HOTEL: 'hotel' } as const;
export type VenueType = (typeof VenueType)[keyof typeof VenueType];

const required = (type: FieldDefinition['type']): FieldDefinition => ({ type, required: true });
const optional = (type: FieldDefinition['type']): FieldDefinition => ({ type, required: false });
/**
 * Not required, because a newly built record has no timestamps yet. `readOnly` makes validation
 * refuse them from a writer.
 */
const timestamps: Record<string, FieldDefinition> = {
  createdAt: { type: 'AWSDateTime', required: false, readOnly: true },
  updatedAt: { type: 'AWSDateTime', required: false, readOnly: true },
};

/**
 * One object shared by every model that `ownedModel` builds, so changing it in place would change
 * them all.
 */
const ownerRule: AuthRule = {
  allow: 'owner',
  provider: 'userPools',
  ownerField: 'owner',
  identityClaim: 'cognito:username',
  operations: ['create', 'update', 'delete', 'read'],
};

/**
 * Builds a model that is keyed by a generated `id` and belongs to one user.
 */
function ownedModel(
  name: ModelName,
  pluralName: string,
  queryField: string,
  fields: Record<string, FieldDefinition>,
): ModelDefinition {
  // The order of `fields` is also the order in which problems are reported. `owner` is optional so
  // that a writer may leave it to the store. It is spread after the model's own fields, so a model
  // cannot redefine it or the timestamps.
  return {
    name,
    pluralName,
    syncable: true,
    primaryKey: 'id',
    ownerField: 'owner',
    fields: { id: required('ID'), ...fields, owner: optional('String'), ...timestamps },
    indexes: [{ name: 'byOwner', fields: ['owner'], queryField }],
    auth: [ownerRule],
  };
}

/**
 * The `Record` types over `ModelName` and `EnumName` make the compiler demand an entry for each
 * name in those unions.
 */
export interface Schema {
  version: string;
  codegenVersion: string;
  models: Record<ModelName, ModelDefinition>;
  enums: Record<EnumName, { name: EnumName; values: readonly string[] }>;
  nonModels: Record<'DeleteCognitoUserResult', { name: string; fields: Record<string, FieldDefinition> }>;
}

/**
 * ActiveUsers is written out by hand because it has no separate `id` or `owner`, no index, and
 * rules that let the owner only read. The enum values are taken from the constants above, so each
 * list exists once.
 */
export const schema: Schema = {
  version: '14fd4055176b18c7980f2e937cd345a0',
  codegenVersion: '3.4.4',
  models: {
    AcceptedPolicy: ownedModel('AcceptedPolicy', 'AcceptedPolicies', 'acceptedPoliciesByOwner', {
      type: required({ enum: 'AcceptedPolicyType' }),
      date: required('String'),
    }),
    ActiveUsers: {
      name: 'ActiveUsers',
      pluralName: 'ActiveUsers',
      syncable: true,
      primaryKey: 'userId',
      ownerField: 'userId',
      fields: { userId: required('ID'), ...timestamps },
      indexes: [],
      auth: [
        { allow: 'owner', provider: 'userPools', ownerField: 'userId', operations: ['read'] },
        { allow: 'private', provider: 'iam', operations: ['delete'] },
      ],
    },
    Favourite: ownedModel('Favourite', 'Favourites', 'favouritesByOwner', {
      venue_id: required('Int'),
      item_id: required('Float'),
      item_name: required('String'),
      item_description: optional('String'),
      item_calories: optional('Int'),
    }),
    Order: ownedModel('Order', 'Orders', 'ordersByOwner', {
      order_id: required('Int'),
      venue_id: required('Int'),
      venue_ref: required('Int'),
      venue_name: required('String'),
      venue_address: required('String'),
      venue_telephone: required('String'),
      table_number: required('Int'),
      date: required('String'),
      items: required('String'),
      total: required('String'),
      promotions_total: required('String'),
      payment_method: required('String'),
      employee_discount: optional('Int'),
    }),
    VenueVisited: ownedModel('VenueVisited', 'VenueVisiteds', 'venuesVisitedByOwner', {
      venue_id: required('Int'),
      venue_type: required({ enum: 'VenueType' }),
    }),
  },
  enums: {
    AcceptedPolicyType: { name: 'AcceptedPolicyType', values: Object.values(AcceptedPolicyType) },
    VenueType: { name: 'VenueType', values: Object.values(VenueType) },
  },
  nonModels: {
    DeleteCognitoUserResult: {
      name: 'DeleteCognitoUserResult',
      fields: { success: required('Boolean'), message: optional('String') },
    },
  },
};

/**
 * Follows the order of declaration in `schema.models`. The cast is needed because `Object.keys` is
 * typed as plain strings.
 */
export const MODEL_NAMES = Object.keys(schema.models) as ModelName[];

/** Whether the app may write records of the model (the owner of an ActiveUsers record only reads it). */
export function isWritable(model: ModelDefinition): boolean {
  // Only an owner rule with "create" counts. ActiveUsers has an owner rule for "read" and a
  // private one for "delete", so it gives false; the models from `ownedModel` give true.
  return model.auth.some((rule) => rule.allow === 'owner' && rule.operations.includes('create'));
}

// ---- validation -------------------------------------------------------------------------------------

const INT_MIN = -2147483648;
/**
 * The bounds are those of a signed 32-bit integer, so 2147483647 passes and 2 ** 31, one more, is
 * refused.
 */
const INT_MAX = 2147483647;
// Date, optional time with fraction, optional zone: what the backend takes as AWSDateTime.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2}(:?\d{2})?)?)?)?$/;

/**
 * Words a refused value for a message. Text is quoted, so "12" can be told from the number 12, and
 * objects and lists are named by kind without showing their contents.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : typeof value;
}

/** The problem with one value of a field, or null when it fits the field's type. */
function checkValue(field: string, definition: FieldDefinition, value: unknown): string | null {
  // Missing and null values never get here, because `validateFields` deals with them first.
  const { type } = definition;
  // An object stands for an enum reference. The value must equal one of the enum's values exactly,
  // including case.
  if (typeof type === 'object') {
    const values = schema.enums[type.enum].values;
    return typeof value === 'string' && values.includes(value)
      ? null
      : `"${field}" must be one of ${values.map((v) => `"${v}"`).join(', ')} (${type.enum}), not ${describe(value)}`;
  }
  // Each scalar type has a case that returns. A new type without one would yield undefined, which
  // the caller would take for a valid value.
  switch (type) {
    case 'ID':
    case 'String':
      return typeof value === 'string' ? null : `"${field}" must be text (${type}), not ${describe(value)}`;
    case 'AWSDateTime':
      // Both tests are needed. "2026-13-01" fits the pattern but has no such month, so parsing
      // fails, while a bare "2026" can be parsed but does not fit the pattern.
      return typeof value === 'string' && DATE_TIME.test(value) && !Number.isNaN(Date.parse(value))
        ? null
        : `"${field}" must be an ISO date-time (AWSDateTime), not ${describe(value)}`;
    case 'Int':
      // A whole number is not enough, since 2147483648 is whole and still too big. NaN and
      // Infinity fail `isInteger`.
      return typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX
        ? null
        : `"${field}" must be a whole number between ${INT_MIN} and ${INT_MAX} (Int), not ${describe(value)}`;
    // Milliseconds since 1970 outgrow an Int, for example 1760000000000, so the limit here is what
    // a JavaScript number holds exactly.
    case 'AWSTimestamp':
      return typeof value === 'number' && Number.isSafeInteger(value)
        ? null
        : `"${field}" must be a timestamp in milliseconds (AWSTimestamp), not ${describe(value)}`;
    case 'Float':
      // NaN and Infinity are also of type "number", and JSON would turn them into null, so they
      // are refused here.
      return typeof value === 'number' && Number.isFinite(value)
        ? null
        : `"${field}" must be a number (Float), not ${describe(value)}`;
    case 'Boolean':
      return typeof value === 'boolean'
        ? null
        : `"${field}" must be true or false (Boolean), not ${describe(value)}`;
  }
}

export interface ValidationOptions {
  /** Accept the backend's read-only fields and sync metadata (records that come from the server). */
  fromServer?: boolean;
}

/**
 * Kept apart from the models' own fields, so they are allowed only for server data and
 * `recordFromData` does not copy them into a record.
 */
const SYNC_FIELDS: Record<string, FieldDefinition> = {
  _version: { type: 'Int', required: false },
  _lastChangedAt: { type: 'AWSTimestamp', required: false },
  _deleted: { type: 'Boolean', required: false },
};

/** Every problem of a record of the given fields, in field order; empty when it is valid. */
export function validateFields(
  typeName: string,
  fields: Record<string, FieldDefinition>,
  data: unknown,
  options: ValidationOptions = {},
): string[] {
  // `typeof` gives "object" for null and for lists too. Such input has no fields to go through, so
  // the check ends with this one problem.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return [`${typeName}: a record must be an object, not ${describe(data)}`];
  }
  const record = data as Record<string, unknown>;
  const problems: string[] = [];
  // Spread into a new object, so the schema's own field list is not changed.
  const known = options.fromServer ? { ...fields, ...SYNC_FIELDS } : fields;
  // Goes through the declared fields, not the record's keys, because only this way is a missing
  // field noticed.
  for (const [name, definition] of Object.entries(known)) {
    const value = record[name];
    // Tests for undefined alone, so a writer who passes `createdAt: null` is refused, while one
    // who passes undefined counts as having left it out.
    if (definition.readOnly && !options.fromServer && value !== undefined) {
      problems.push(`${typeName}: "${name}" is set by the backend and cannot be written`);
    } else if (value === undefined || value === null) {
      if (definition.required) problems.push(`${typeName}: "${name}" is required`);
    } else {
      const problem = checkValue(name, definition, value);
      if (problem) problems.push(`${typeName}: ${problem}`);
    }
  }
  // The second pass finds what the first cannot: names that no field declares. `__typename` is let
  // through because GraphQL results can carry it.
  for (const name of Object.keys(record)) {
    if (!(name in known) && name !== '__typename') {
      problems.push(`${typeName}: "${name}" is not a field of ${typeName}`);
    }
  }
  return problems;
}

export function validateRecord(model: ModelName, data: unknown, options: ValidationOptions = {}): string[] {
  return validateFields(model, schema.models[model].fields, data, options);
}

/** A record refused before it was saved; `problems` lists every reason. */
export class RecordValidationError extends Error {
  /**
   * Keeps the problems as a list beside the joined message, so a caller need not split the text
   * again.
   */
  readonly problems: string[];
  constructor(problems: string[]) {
    super(`Invalid record: ${problems.join('; ')}`);
    this.name = 'RecordValidationError';
    this.problems = problems;
  }
}

// ---- record classes ---------------------------------------------------------------------------------

interface Timestamps {
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
}
/**
 * `id` is not optional here, as the constructor generates a missing one and validation demands it.
 * `owner` can be absent until the store fills it.
 */
interface Owned {
  readonly id: string;
  readonly owner?: string | null;
}

export interface AcceptedPolicyFields {
  type: AcceptedPolicyType;
  date: string;
}
/**
 * TypeScript has one number type, so only the runtime check tells that `venue_id` must be whole
 * while `item_id` may be 12.5.
 */
export interface FavouriteFields {
  venue_id: number;
  item_id: number;
  item_name: string;
  item_description?: string | null;
  item_calories?: number | null;
}
export interface OrderFields {
  order_id: number;
  venue_id: number;
  venue_ref: number;
  venue_name: string;
  venue_address: string;
  venue_telephone: string;
  table_number: number;
  /**
   * Checked only as text. A value such as "2026-03-01 19:30:00.000 +00:00" passes here but would
   * fail as AWSDateTime, which wants a "T" and no spaces.
   */
  date: string;
  items: string;
  total: string;
  promotions_total: string;
  payment_method: string;
  employee_discount?: number | null;
}
export interface VenueVisitedFields {
  venue_id: number;
  venue_type: VenueType;
}

/** What a writer passes: the model's own fields, optionally its id and owner (the store fills both). */
type Init<F> = F & { id?: string; owner?: string | null };

/**
 * What a reader gets: read-only fields, with an id and perhaps timestamps. `InitTypes` is the
 * writer's counterpart and has no timestamps, since validation would refuse them.
 */
export interface RecordTypes {
  AcceptedPolicy: Readonly<AcceptedPolicyFields> & Owned & Timestamps;
  ActiveUsers: { readonly userId: string } & Timestamps;
  Favourite: Readonly<FavouriteFields> & Owned & Timestamps;
  Order: Readonly<OrderFields> & Owned & Timestamps;
  VenueVisited: Readonly<VenueVisitedFields> & Owned & Timestamps;
}
export interface InitTypes {
  AcceptedPolicy: Init<AcceptedPolicyFields>;
  ActiveUsers: { userId: string };
  Favourite: Init<FavouriteFields>;
  Order: Init<OrderFields>;
  VenueVisited: Init<VenueVisitedFields>;
}

export type AnyRecord = RecordTypes[ModelName];

/** Sync metadata the backend keeps on every record, held by the store beside the record. */
export interface SyncMetadata {
  _version?: number;
  _lastChangedAt?: number;
  _deleted?: boolean | null;
}

/**
 * Ties the model name to its two shapes, so constructing a Favourite takes Favourite fields and
 * gives a Favourite record.
 */
export interface ModelClass<K extends ModelName = ModelName> {
  new (init: InitTypes[K]): RecordTypes[K];
  readonly modelName: K;
  readonly definition: ModelDefinition;
}

/**
 * Not exported and unequal to every other symbol, so plain or parsed data cannot carry the mark by
 * accident.
 */
const MODEL_OF = Symbol('model');

function uuid(): string {
  // Browsers offer `randomUUID` only in secure contexts, so the rest of the function builds the
  // same kind of id from random bytes.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Sets the upper half of the byte to 4, the version: 0xab becomes 0x0b and then 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Sets the top two bits to 10, the variant: 0xff becomes 0x3f and then 0xbf, so this group
  // starts with 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Without the padding a byte such as 5 would give one digit and shift all the groups cut out
  // below.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Makes the class for one model. Its constructor works in a fixed order: copy, fill in the id,
 * validate, assign, freeze.
 */
function makeModelClass<K extends ModelName>(definition: ModelDefinition & { name: K }): ModelClass<K> {
  const Model = class {
    static readonly modelName = definition.name;
    static readonly definition = definition;
    constructor(init: InitTypes[K]) {
      // Works on a copy, so the generated id does not appear in the caller's object.
      const data: Record<string, unknown> = { ...(init as object) };
      // Only an undefined id is filled in; null is left and then refused as missing. ActiveUsers
      // gets nothing here, so its `userId` must be passed.
      if (definition.primaryKey === 'id' && data.id === undefined) data.id = uuid();
      const problems = validateRecord(definition.name, data);
      if (problems.length) throw new RecordValidationError(problems);
      Object.assign(this, data);
      // Comes last, since nothing can be assigned after it. The freeze is shallow, which is enough
      // because the field types are all text, numbers or booleans.
      Object.freeze(this);
    }
  };
  // A function's `name` cannot be assigned but can be redefined. Without this, every class would
  // be called "Model".
  Object.defineProperty(Model, 'name', { value: definition.name });
  // On the prototype, so records made by the constructor and by `recordFromData` both inherit it.
  // It is not enumerable, so spreading, comparing or serialising a record does not show it.
  Object.defineProperty(Model.prototype, MODEL_OF, { value: definition.name });
  return Model as unknown as ModelClass<K>;
}

/** A record as held in the replica (built from stored or server data), checked like a new one. */
export function recordFromData<K extends ModelName>(model: K, data: Record<string, unknown>): RecordTypes[K] {
  const problems = validateRecord(model, data, { fromServer: true });
  if (problems.length) throw new RecordValidationError(problems);
  const fields = schema.models[model].fields;
  // Goes round the constructor, which would refuse the backend's timestamps. The prototype still
  // gives the record its class and model mark.
  const record = Object.create(models[model].prototype) as Record<string, unknown>;
  // Copies declared fields only, which drops sync metadata and `__typename`. Null values are kept;
  // undefined ones are left out.
  for (const name of Object.keys(fields)) if (data[name] !== undefined) record[name] = data[name];
  return Object.freeze(record) as unknown as RecordTypes[K];
}

/** The model a record was built with, or null for a plain object. */
export function modelOfRecord(record: unknown): ModelName | null {
  if (typeof record !== 'object' || record === null) return null;
  // Found through the prototype, so a spread copy or parsed JSON gives undefined here and null as
  // the result.
  const name = (record as Record<symbol, unknown>)[MODEL_OF];
  return typeof name === 'string' && name in schema.models ? (name as ModelName) : null;
}

export interface DeleteCognitoUserResult {
  readonly success: boolean;
  readonly message?: string | null;
}
export interface DeleteCognitoUserResultClass {
  new (init: DeleteCognitoUserResult): DeleteCognitoUserResult;
}

/** The record classes of a schema. */
export function initSchema(source: Schema): { [K in ModelName]: ModelClass<K> } & {
  DeleteCognitoUserResult: DeleteCognitoUserResultClass;
} {
  const nonModel = source.nonModels.DeleteCognitoUserResult;
  const ResultClass = class {
    constructor(init: DeleteCognitoUserResult) {
      // Checked as writer's data, with no id generated: `success` must be there, and `message` may
      // be missing or null.
      const problems = validateFields(nonModel.name, nonModel.fields, init);
      if (problems.length) throw new RecordValidationError(problems);
      Object.assign(this, init);
      Object.freeze(this);
    }
  } as unknown as DeleteCognitoUserResultClass;
  // The casts narrow each `name` to its literal, from which `makeModelClass` infers the model and
  // so the record types.
  return {
    AcceptedPolicy: makeModelClass(
      source.models.AcceptedPolicy as ModelDefinition & { name: 'AcceptedPolicy' },
    ),
    ActiveUsers: makeModelClass(source.models.ActiveUsers as ModelDefinition & { name: 'ActiveUsers' }),
    Favourite: makeModelClass(source.models.Favourite as ModelDefinition & { name: 'Favourite' }),
    Order: makeModelClass(source.models.Order as ModelDefinition & { name: 'Order' }),
    VenueVisited: makeModelClass(source.models.VenueVisited as ModelDefinition & { name: 'VenueVisited' }),
    DeleteCognitoUserResult: ResultClass,
  };
}

/**
 * Built once when the module loads. `recordFromData` uses these same classes, so `instanceof`
 * agrees for new and loaded records.
 */
const models = initSchema(schema);

export const { AcceptedPolicy, ActiveUsers, Favourite, Order, VenueVisited, DeleteCognitoUserResult } =
  models;
/**
 * Each type shares its name with the class exported above, so `Favourite` is the constructor in an
 * expression and the record in a type position.
 */
export type AcceptedPolicy = RecordTypes['AcceptedPolicy'];
export type ActiveUsers = RecordTypes['ActiveUsers'];
export type Favourite = RecordTypes['Favourite'];
export type Order = RecordTypes['Order'];
export type VenueVisited = RecordTypes['VenueVisited'];

/**
 * For callers that have the model's name only as a value. The cast is needed because the compiler
 * does not link an indexed lookup to the generic `K`.
 */
export function modelClass<K extends ModelName>(name: K): ModelClass<K> {
  return models[name] as unknown as ModelClass<K>;
}
