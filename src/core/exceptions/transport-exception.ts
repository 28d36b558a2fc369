// One class for the whole app: the REST client base raises it, the interceptors recognise it.
export { TransportException } from '../../platform/kit';
