export { DecimalValidator, plainDecimal } from './decimal';
export { IntegerValidator } from './integer';
