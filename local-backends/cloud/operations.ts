/*
 * Parses, checks and executes GraphQL requests against the cloud store and shapes the outcome as
 * the backend's responses. A request first goes through prepareOperation, whose result is then
 * handed to runOperation for queries and mutations or to runSubscription for an event. Resolvers
 * are plain functions on the root value, built per call so that they are bound to one caller.
 * Errors from parsing, validation and execution all pass through errorEntry, which gives them one
 * form.
 */
import {
  execute,
  getOperationAST,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type OperationDefinitionNode,
} from 'graphql';
import type { CloudUser } from './auth';
import { cloudSchema, MODELS } from './schema';
import { CloudError, type CloudStore } from './store';

/** An error as the backend reports it in `errors`. */
export interface CloudErrorEntry {
  path: readonly (string | number)[] | null;
  data: Record<string, unknown> | null;
  errorType: string;
  errorInfo: null;
  locations: readonly { line: number; column: number }[];
  message: string;
}

/**
 * A CloudError supplies its own type and data. Any other thrown error becomes InternalFailure, and
 * an error raised by GraphQL itself, which has no foreign cause, becomes ValidationError.
 */
export function errorEntry(error: GraphQLError): CloudErrorEntry {
  const cause = error.originalError;
  const known = cause instanceof CloudError ? cause : null;
  return {
    path: error.path ?? null,
    data: known?.data ?? null,
    errorType:
      known?.errorType ?? (cause && !(cause instanceof GraphQLError) ? 'InternalFailure' : 'ValidationError'),
    errorInfo: null,
    locations: error.locations ?? [],
    message: error.message,
  };
}

type Args = Record<string, unknown>;
/**
 * GraphQL's default resolver calls a function found on the root value with the field's arguments
 * first, so this signature is enough.
 */
type Resolver = (args: Args) => unknown;

/** The root fields of queries and mutations, for one caller. */
function rootResolvers(store: CloudStore, user: CloudUser): Record<string, Resolver> {
  const roots: Record<string, Resolver> = {};
  // Names follow from the model: Favourite with the plural Favourites gives getFavourite,
  // listFavourites and syncFavourites.
  for (const model of MODELS) {
    const { name, plural } = model;
    roots[`get${name}`] = (args) => store.get(model, String(args[model.key]), user);
    roots[`list${plural}`] = (args) => store.page('list', model, user, args);
    roots[`sync${plural}`] = (args) => store.page('sync', model, user, args);
    if (model.byOwner) {
      // Another owner's index entries are not the caller's to read: they come back empty.
      roots[model.byOwner] = (args) =>
        args.owner === user.owner
          ? store.page('list', model, user, args)
          : { items: [], nextToken: null, startedAt: null };
    }
    // Models that are not owned get no create, update or delete here, only the reading fields.
    if (model.owned) {
      roots[`create${name}`] = (args) => store.create(model, user, args.input as Args, args.condition);
      roots[`update${name}`] = (args) => store.update(model, user, args.input as Args, args.condition);
      roots[`delete${name}`] = (args) => store.delete(model, user, args.input as Args, args.condition);
    }
  }
  roots.deleteUserData = () => {
    store.deleteUserData(user);
    return true;
  };
  // The identity provider goes first: if its hook throws, the answer reports failure and the
  // ActiveUsers record stays. Without a hook that step is skipped.
  roots.deleteCognitoUser = async () => {
    try {
      await store.hooks.deleteIdpUser?.(user.sub);
    } catch (error) {
      return { success: false, message: `The user could not be deleted: ${(error as Error).message}` };
    }
    // Removing the record is what subscribers of onDeleteActiveUsers get to see.
    store.removeActiveUser(user.sub);
    return { success: true, message: 'The user was deleted' };
  };
  return roots;
}

export interface ParsedOperation {
  document: DocumentNode;
  operation: OperationDefinitionNode;
  /** The root field names. */
  fields: string[];
  /** The root field names and the operation's own name, which faults are scripted by. */
  names: string[];
}

/** Parses and checks a request against the schema; refusals come back as the backend's errors. */
export function prepareOperation(
  query: unknown,
  operationName: unknown,
): ParsedOperation | { errors: CloudErrorEntry[] } {
  // Caught here so that a missing or blank query gets a plain message instead of a syntax error.
  if (typeof query !== 'string' || !query.trim())
    return { errors: [errorEntry(new GraphQLError('A query is required'))] };
  let document: DocumentNode;
  try {
    document = parse(query);
  } catch (error) {
    return { errors: [errorEntry(error as GraphQLError)] };
  }
  // Validation needs the parsed document, and all of its errors are returned, not just the first.
  const validation = validate(cloudSchema(), document);
  if (validation.length > 0) return { errors: validation.map(errorEntry) };
  const name = typeof operationName === 'string' ? operationName : undefined;
  // Gives null when the name matches no operation, or when no name is given and the document holds
  // several.
  const operation = getOperationAST(document, name);
  if (!operation) return { errors: [errorEntry(new GraphQLError('The operation to run is not clear'))] };
  // Takes field names, not aliases; fragments at the root contribute none.
  const fields = operation.selectionSet.selections.flatMap((selection) =>
    selection.kind === Kind.FIELD ? [selection.name.value] : [],
  );
  // "subscription OnCreateFavourite { onCreateFavourite ... }" gives both onCreateFavourite and
  // OnCreateFavourite, so a fault can use either.
  const names = operation.name ? [...fields, operation.name.value] : fields;
  return { document, operation, fields, names };
}

export interface CloudResponse {
  data?: unknown;
  errors?: CloudErrorEntry[];
}

/**
 * The errors key is left out when there are none, while data is null rather than missing.
 */
function formatted(result: ExecutionResult): CloudResponse {
  return {
    data: result.data ?? null,
    ...(result.errors?.length ? { errors: result.errors.map(errorEntry) } : {}),
  };
}

/** Runs a query or mutation for the caller. */
export async function runOperation(
  store: CloudStore,
  user: CloudUser,
  prepared: ParsedOperation,
  variables: unknown,
): Promise<CloudResponse> {
  // Variables are checked here, not in prepareOperation, so a wrong type shows up in the result's
  // errors.
  const result = await execute({
    schema: cloudSchema(),
    document: prepared.document,
    operationName: prepared.operation.name?.value,
    rootValue: rootResolvers(store, user),
    variableValues: (variables ?? undefined) as Record<string, unknown> | undefined,
  });
  return formatted(result);
}

/** Runs a subscription's selection against one event's record; also a dry run that checks its arguments. */
export async function runSubscription(
  prepared: ParsedOperation,
  variables: unknown,
  field: string,
  produce: (args: Args) => unknown,
): Promise<CloudResponse> {
  // Uses execute rather than subscribe: one call yields one result, with produce supplying the
  // record for the given field.
  const result = await execute({
    schema: cloudSchema(),
    document: prepared.document,
    operationName: prepared.operation.name?.value,
    rootValue: { [field]: produce },
    variableValues: (variables ?? undefined) as Record<string, unknown> | undefined,
  });
  return formatted(result);
}
