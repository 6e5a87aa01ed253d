/*
 * Turns one table of model descriptions into the GraphQL schema of the cloud backend. From each
 * entry in MODELS the SDL builders derive the object type, page type, filters, mutation inputs and
 * root fields, and schemaSdl joins them with the shared inputs and enums. cloudSchema parses that
 * text once, puts the real scalar checks into the result and keeps it for later calls.
 * subscriptionTarget goes the other way and maps a subscription field name back to its table entry
 * and event, so the names generated here and its pattern must stay in step.
 */
import {
  buildSchema,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  type GraphQLSchema,
  type ValueNode,
} from 'graphql';

/** A field of a model as the app's schema declares it: the GraphQL type, "!" when required. */
export interface ModelField {
  name: string;
  type: string;
}

/**
 * plural is stored, not derived, because it goes unchanged into the list and sync field names:
 * AcceptedPolicies gives listAcceptedPolicies and syncAcceptedPolicies. owned also decides whether
 * the model gets mutations at all.
 */
export interface ModelInfo {
  name: ModelName;
  plural: string;
  /** The primary key field. */
  key: 'id' | 'userId';
  /** Records carry an `owner` field that the caller must be (else: keyed by the caller's `sub`). */
  owned: boolean;
  /** The fields the caller may write, the key included. */
  fields: ModelField[];
  /** The query field of the "byOwner" index. */
  byOwner?: string;
}

export type ModelName = 'AcceptedPolicy' | 'ActiveUsers' | 'Favourite' | 'Order' | 'VenueVisited';

/**
 * A field's type must be a key of SCALAR_FILTER or of ENUMS, with an optional "!". Any other name
 * would make the generated SDL refer to a type or filter input that nothing declares.
 */
export const MODELS: ModelInfo[] = [
  {
    name: 'AcceptedPolicy',
    plural: 'AcceptedPolicies',
    key: 'id',
    owned: true,
    byOwner: 'acceptedPoliciesByOwner',
    fields: [
      { name: 'id', type: 'ID!' },
      { name: 'type', type: 'AcceptedPolicyType!' },
      { name: 'date', type: 'String!' },
      { name: 'owner', type: 'String' },
    ],
  },
  {
    name: 'ActiveUsers',
    plural: 'ActiveUsers',
    key: 'userId',
    owned: false,
    fields: [{ name: 'userId', type: 'ID!' }],
  },
  {
    name: 'Favourite',
    plural: 'Favourites',
    key: 'id',
    owned: true,
    byOwner: 'favouritesByOwner',
    fields: [
      { name: 'id', type: 'ID!' },
      { name: 'venue_id', type: 'Int!' },
      { name: 'item_id', type: 'Float!' },
      { name: 'item_name', type: 'String!' },
      { name: 'item_description', type: 'String' },
      { name: 'item_calories', type: 'Int' },
      { name: 'owner', type: 'String' },
    ],
  },
  {
    name: 'Order',
    plural: 'Orders',
    key: 'id',
    owned: true,
    byOwner: 'ordersByOwner',
    fields: [
      { name: 'id', type: 'ID!' },
      { name: 'order_id', type: 'Int!' },
      { name: 'venue_id', type: 'Int!' },
      { name: 'venue_ref', type: 'Int!' },
      { name: 'venue_name', type: 'String!' },
      { name: 'venue_address', type: 'String!' },
      { name: 'venue_telephone', type: 'String!' },
      { name: 'table_number', type: 'Int!' },
      { name: 'date', type: 'String!' },
      { name: 'items', type: 'String!' },
      { name: 'total', type: 'String!' },
      { name: 'promotions_total', type: 'String!' },
      { name: 'payment_method', type: 'String!' },
      { name: 'employee_discount', type: 'Int' },
      { name: 'owner', type: 'String' },
    ],
  },
  {
    name: 'VenueVisited',
    plural: 'VenueVisiteds',
    key: 'id',
    owned: true,
    byOwner: 'venuesVisitedByOwner',
    fields: [
      { name: 'id', type: 'ID!' },
      { name: 'venue_id', type: 'Int!' },
      { name: 'venue_type', type: 'VenueType!' },
      { name: 'owner', type: 'String' },
    ],
  },
];

export const MODEL_NAMES = MODELS.map((model) => model.name);

/**
 * The non-null assertion holds while every ModelName has an entry in MODELS; the compiler does not
 * check that.
 */
export function modelInfo(name: ModelName): ModelInfo {
  return MODELS.find((model) => model.name === name)!;
}

/**
 * Each entry yields both the enum and its filter input, so the values must be valid GraphQL names.
 */
const ENUMS: Record<string, string[]> = {
  AcceptedPolicyType: ['PAYMENT_TERMS'],
  VenueType: ['pub', 'hotel'],
};

const SCALAR_FILTER: Record<string, string> = {
  ID: 'ModelIDInput',
  String: 'ModelStringInput',
  Int: 'ModelIntInput',
  Float: 'ModelFloatInput',
  Boolean: 'ModelBooleanInput',
};

/**
 * A separate family because these inputs lack attributeExists, attributeType and size, while all
 * but the Boolean one take in and notIn.
 */
const SUBSCRIPTION_FILTER: Record<string, string> = {
  ID: 'ModelSubscriptionIDInput',
  String: 'ModelSubscriptionStringInput',
  Int: 'ModelSubscriptionIntInput',
  Float: 'ModelSubscriptionFloatInput',
  Boolean: 'ModelSubscriptionBooleanInput',
};

/**
 * "ID!" becomes "ID"; a type without the mark stays as it is.
 */
const bare = (type: string) => type.replace(/!$/, '');

/**
 * "Int!" gives ModelIntInput. "VenueType!" is not in the table and gives ModelVenueTypeInput,
 * which enumSdl declares.
 */
function filterTypeOf(type: string): string {
  const name = bare(type);
  return SCALAR_FILTER[name] ?? `Model${name}Input`;
}

function subscriptionFilterTypeOf(type: string): string {
  // The generated subscription filters compare enum fields as strings.
  return SUBSCRIPTION_FILTER[bare(type)] ?? 'ModelSubscriptionStringInput';
}

/** Comparison inputs shared by every model's filters. */
const COMMON_SDL = `
scalar AWSDateTime
scalar AWSTimestamp
scalar AWSJSON

enum ModelSortDirection { ASC DESC }
enum ModelAttributeTypes { binary binarySet bool list map number numberSet string stringSet _null }

input ModelSizeInput { ne: Int eq: Int le: Int lt: Int ge: Int gt: Int between: [Int] }
input ModelStringInput {
  ne: String eq: String le: String lt: String ge: String gt: String contains: String notContains: String
  between: [String] beginsWith: String attributeExists: Boolean attributeType: ModelAttributeTypes size: ModelSizeInput
}
input ModelIDInput {
  ne: ID eq: ID le: ID lt: ID ge: ID gt: ID contains: ID notContains: ID
  between: [ID] beginsWith: ID attributeExists: Boolean attributeType: ModelAttributeTypes size: ModelSizeInput
}
input ModelIntInput {
  ne: Int eq: Int le: Int lt: Int ge: Int gt: Int between: [Int] attributeExists: Boolean attributeType: ModelAttributeTypes
}
input ModelFloatInput {
  ne: Float eq: Float le: Float lt: Float ge: Float gt: Float between: [Float] attributeExists: Boolean attributeType: ModelAttributeTypes
}
input ModelBooleanInput { ne: Boolean eq: Boolean attributeExists: Boolean attributeType: ModelAttributeTypes }

input ModelSubscriptionStringInput {
  ne: String eq: String le: String lt: String ge: String gt: String contains: String notContains: String
  between: [String] beginsWith: String in: [String] notIn: [String]
}
input ModelSubscriptionIDInput {
  ne: ID eq: ID le: ID lt: ID ge: ID gt: ID contains: ID notContains: ID
  between: [ID] beginsWith: ID in: [ID] notIn: [ID]
}
input ModelSubscriptionIntInput { ne: Int eq: Int le: Int lt: Int ge: Int gt: Int between: [Int] in: [Int] notIn: [Int] }
input ModelSubscriptionFloatInput {
  ne: Float eq: Float le: Float lt: Float ge: Float gt: Float between: [Float] in: [Float] notIn: [Float]
}
input ModelSubscriptionBooleanInput { ne: Boolean eq: Boolean }

type DeleteCognitoUserResult { success: Boolean! message: String }
`;

/**
 * For VenueType this gives the enum with pub and hotel, and an input ModelVenueTypeInput that
 * knows only eq and ne.
 */
function enumSdl(name: string, values: string[]): string {
  return `enum ${name} { ${values.join(' ')} }\ninput Model${name}Input { eq: ${name} ne: ${name} }\n`;
}

/**
 * Every model gets its object, connection and filter types, but only owned ones get mutation
 * inputs. rootFields applies the same test to the mutation fields; if the two disagreed, a field
 * would name an undeclared input and buildSchema would throw.
 */
function modelSdl(model: ModelInfo): string {
  const { name, key } = model;
  const lines: string[] = [];
  const fields = model.fields.map((field) => `  ${field.name}: ${field.type}`).join('\n');
  // Kept apart from model.fields, so these fields can be read on every model without becoming
  // writable through the inputs below.
  const meta =
    '  createdAt: AWSDateTime!\n  updatedAt: AWSDateTime!\n  _version: Int!\n  _deleted: Boolean\n  _lastChangedAt: AWSTimestamp!';
  lines.push(`type ${name} {\n${fields}\n${meta}\n}`);
  lines.push(`type Model${name}Connection { items: [${name}]! nextToken: String startedAt: AWSTimestamp }`);

  // _version and _lastChangedAt are left out, so a query cannot filter by them. The input refers
  // to itself through and, or and not, which allows nested conditions.
  const filterFields = [
    ...model.fields.map((field) => `${field.name}: ${filterTypeOf(field.type)}`),
    'createdAt: ModelStringInput',
    'updatedAt: ModelStringInput',
    '_deleted: ModelBooleanInput',
  ];
  lines.push(
    `input Model${name}FilterInput { ${filterFields.join(' ')} and: [Model${name}FilterInput] or: [Model${name}FilterInput] not: Model${name}FilterInput }`,
  );
  // Unlike the query filter, this one offers and and or but no not.
  const subscriptionFields = model.fields.map(
    (field) => `${field.name}: ${subscriptionFilterTypeOf(field.type)}`,
  );
  lines.push(
    `input ModelSubscription${name}FilterInput { ${subscriptionFields.join(' ')} createdAt: ModelSubscriptionStringInput updatedAt: ModelSubscriptionStringInput _deleted: ModelSubscriptionBooleanInput and: [ModelSubscription${name}FilterInput] or: [ModelSubscription${name}FilterInput] }`,
  );

  if (model.owned) {
    // The key is taken out because its nullability differs by operation: optional on create,
    // required on update and delete. Conditions also leave out owner.
    const writable = model.fields.filter((field) => field.name !== key);
    const conditionFields = writable.filter((field) => field.name !== 'owner');
    lines.push(
      `input Create${name}Input { ${key}: ID ${writable.map((field) => `${field.name}: ${field.type}`).join(' ')} _version: Int }`,
    );
    // bare drops the "!" from every field but the key, so an update may send just the fields that
    // change.
    lines.push(
      `input Update${name}Input { ${key}: ID! ${writable.map((field) => `${field.name}: ${bare(field.type)}`).join(' ')} _version: Int }`,
    );
    lines.push(`input Delete${name}Input { ${key}: ID! _version: Int }`);
    lines.push(
      `input Model${name}ConditionInput { ${conditionFields.map((field) => `${field.name}: ${filterTypeOf(field.type)}`).join(' ')} _deleted: ModelBooleanInput and: [Model${name}ConditionInput] or: [Model${name}ConditionInput] not: Model${name}ConditionInput }`,
    );
  }
  return lines.join('\n');
}

/**
 * For Favourite the queries are getFavourite, listFavourites, syncFavourites and
 * favouritesByOwner. ActiveUsers has no byOwner and is not owned, so it gets the first three kinds
 * and no mutation.
 */
function rootFields(model: ModelInfo) {
  const { name, plural, key } = model;
  const connection = `Model${name}Connection`;
  const page = 'limit: Int, nextToken: String';
  const query = [
    `get${name}(${key}: ID!): ${name}`,
    `list${plural}(filter: Model${name}FilterInput, ${page}): ${connection}`,
    `sync${plural}(filter: Model${name}FilterInput, ${page}, lastSync: AWSTimestamp): ${connection}`,
  ];
  if (model.byOwner) {
    query.push(
      `${model.byOwner}(owner: String!, sortDirection: ModelSortDirection, filter: Model${name}FilterInput, ${page}): ${connection}`,
    );
  }
  const mutation = model.owned
    ? (['create', 'update', 'delete'] as const).map(
        (op) =>
          `${op}${name}(input: ${op[0].toUpperCase()}${op.slice(1)}${name}Input!, condition: Model${name}ConditionInput): ${name}`,
      )
    : [];
  // The argument is nullable, so a client may leave it out; the socket's start handler compares a
  // given one with the caller.
  const scopeArg = model.owned ? 'owner: String' : 'userId: String';
  const subscription = ['Create', 'Update', 'Delete'].map(
    (op) => `on${op}${name}(filter: ModelSubscription${name}FilterInput, ${scopeArg}): ${name}`,
  );
  return { query, mutation, subscription };
}

/**
 * SDL types may refer to one another in any order, so the sequence of blocks is free. The root
 * types, however, must appear once each, which is why the fields of all models are gathered before
 * the blocks are written.
 */
export function schemaSdl(): string {
  const roots = MODELS.map(rootFields);
  const block = (type: string, fields: string[]) => `type ${type} {\n  ${fields.join('\n  ')}\n}`;
  return [
    COMMON_SDL,
    ...Object.entries(ENUMS).map(([name, values]) => enumSdl(name, values)),
    ...MODELS.map(modelSdl),
    block(
      'Query',
      roots.flatMap((root) => root.query),
    ),
    block('Mutation', [
      ...roots.flatMap((root) => root.mutation),
      'deleteUserData: Boolean',
      'deleteCognitoUser: DeleteCognitoUserResult',
    ]),
    block(
      'Subscription',
      roots.flatMap((root) => root.subscription),
    ),
  ].join('\n');
}

// "2026-03-11T10:00:00Z", "2026-03-11T10:00:00.123+01:00": a date, a time and a zone, as the backend demands.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?(:\d{2})?)$/;

/**
 * The pattern demands a zone, so "2026-03-11T10:00:00" fails. Date.parse then catches impossible
 * values that fit the pattern, such as month 13. The text is returned unchanged, keeping its own
 * zone and fraction.
 */
function dateTime(value: unknown): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value)))
    throw new GraphQLError(
      `Can't serialize value: Unable to serialize \`${String(value)}\` as a valid DateTime`,
    );
  return value;
}

/**
 * Numeric strings, fractions, NaN and integers beyond 2^53 - 1 are refused; zero and negative
 * integers pass.
 */
function timestamp(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new GraphQLError(
      `Can't serialize value: Unable to serialize \`${String(value)}\` as a valid timestamp`,
    );
  return value;
}

/**
 * A string is taken as JSON text already and only checked: abc fails, while "abc" with its quotes
 * passes. Other values are stringified, so an object {a: 1} becomes {"a":1}.
 */
function json(value: unknown): string {
  if (typeof value !== 'string') return JSON.stringify(value);
  try {
    JSON.parse(value);
  } catch {
    throw new GraphQLError('Unable to parse the value as valid JSON');
  }
  return value;
}

/**
 * Values written inside the query arrive as syntax nodes whose number is still text, hence Number
 * for INT. They then go through the same check as variables. Only INT and STRING have a branch, so
 * a scalar based on another kind needs one added.
 */
function literal(kind: Kind, parse: (value: unknown) => unknown) {
  return (node: ValueNode) => {
    if (kind === Kind.INT && node.kind === Kind.INT) return parse(Number(node.value));
    if (kind === Kind.STRING && node.kind === Kind.STRING) return parse(node.value);
    throw new GraphQLError(`Unexpected ${node.kind} literal`, { nodes: node });
  };
}

const SCALARS: Record<string, GraphQLScalarType> = {
  AWSDateTime: new GraphQLScalarType({
    name: 'AWSDateTime',
    serialize: dateTime,
    parseValue: dateTime,
    parseLiteral: literal(Kind.STRING, dateTime),
  }),
  AWSTimestamp: new GraphQLScalarType({
    name: 'AWSTimestamp',
    serialize: timestamp,
    parseValue: timestamp,
    parseLiteral: literal(Kind.INT, timestamp),
  }),
  AWSJSON: new GraphQLScalarType({
    name: 'AWSJSON',
    serialize: json,
    parseValue: json,
    parseLiteral: literal(Kind.STRING, json),
  }),
};

/**
 * Shared by every server in the process, which works because the schema depends on constants
 * alone.
 */
let built: GraphQLSchema | null = null;

/** The cloud backend's schema, built once per process. */
export function cloudSchema(): GraphQLSchema {
  if (built) return built;
  const schema = buildSchema(schemaSdl());
  for (const [name, scalar] of Object.entries(SCALARS)) {
    // Patched in place, since the fields and inputs of the built schema already point to this
    // object. Each key of SCALARS therefore needs its scalar line in COMMON_SDL; without it type
    // would be undefined and Object.assign would throw.
    const type = schema.getType(name) as GraphQLScalarType;
    // buildSchema leaves custom scalars as pass-through; give them the backend's checks.
    Object.assign(type, {
      serialize: scalar.serialize,
      parseValue: scalar.parseValue,
      parseLiteral: scalar.parseLiteral,
    });
  }
  // Set only after the scalars are patched, so a failure on the way leaves nothing half-built for
  // the next call.
  built = schema;
  return schema;
}

/** The model and event of a subscription field such as `onDeleteActiveUsers`, else null. */
export function subscriptionTarget(
  field: string,
): { model: ModelInfo; op: 'create' | 'update' | 'delete' } | null {
  // "onUpdateVenueVisited" splits into Update and VenueVisited. A name that fits the pattern but
  // names no model, such as "onCreateThing", also ends as null.
  const match = /^on(Create|Update|Delete)(\w+)$/.exec(field);
  if (!match) return null;
  const model = MODELS.find((candidate) => candidate.name === match[2]);
  return model ? { model, op: match[1].toLowerCase() as 'create' | 'update' | 'delete' } : null;
}
