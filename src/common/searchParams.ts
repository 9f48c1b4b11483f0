// The auction search parameters: the flat set of named fields that the results page sends and keeps, and that
// the filter panels, the category landing, the seller sheet, the home floors and the saved searches use too.

export type ParamValue = string | number
/** One flat set of named search fields; fields the page does not know travel unchanged. */
export type SearchParams = Record<string, ParamValue>
