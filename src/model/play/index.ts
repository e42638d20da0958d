export * from './types';
export { deepCopy } from './deepCopy';
export {
  Expression, isTrue, randomInRange, toWeek,
  UNKNOWN_VALUE_TEXT, UNKNOWN_OPERATION_NOTICE, DIVIDE_BY_ZERO_ERROR, REMAINDER_BY_ZERO_ERROR, TIME_REQUEST_FAILED_NOTICE,
} from './Expression';
export type { ExpressionResult, ExpressionServices } from './Expression';
export { add, sub, mul, div, mod, toFixed, decimalForm } from './decimal';
export { initContext, updateValues } from './context';
export { valueOperation, touchesAccountValues, ACCOUNT_PERMISSION_ERROR, POOR_NETWORK_NOTICE } from './valueOperation';
export type { ValueOperationDone } from './valueOperation';
export { savedValuesKey, readStoredSavedValues } from './savedValues';
export { setTimeSlots } from './timeSlots';
export { PlayValues } from './PlayValues';
