export * from './types';
export * from './result';
export * from '../../common/utils/safe';
export * from './plots';
export * from './chapters';
export * from './headCheck';
export * from './intake';
export { type AssetRequest } from './templateAssets';
