// Compile-time links between a document's schema and the app's own type for it.

/** Holds only for `true`: `type X = Holds<...>` fails to compile when the claim is false. */
export type Holds<T extends true> = T;

/** Everything the schema accepts is a value of the app's type. */
export type Fits<Parsed, AppType> = [Parsed] extends [AppType] ? true : false;

/** The keys a type names, without its index signature. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** The schema knows every field the app's type names, so none goes unchecked. */
export type Covers<Parsed, AppType> = [NamedKeys<AppType>] extends [keyof Parsed] ? true : false;
