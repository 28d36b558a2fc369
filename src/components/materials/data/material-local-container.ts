/** Course materials and their codes; erased with the other data-source containers. */
export const MATERIAL_LOCAL_CONTAINER = 'material_local_datasource';
