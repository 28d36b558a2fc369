/** Amendment lists and pending courses; erased with the other data-source containers. */
export const AMEND_LOCAL_CONTAINER = 'amend_local_datasource';
