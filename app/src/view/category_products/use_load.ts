export { useLoad, type LoadState } from '../../platform/use_load';
