// What other features may import from addresses. They import this file only, never a deep path;
// inside addresses, files keep importing each other directly.

export { AddressRepository } from './data/repositories/address_repository';
export { CoverageRepository } from './data/repositories/coverage_repository';
export { AddressFlow, type AddressFlowContext } from './presentation/address_flow';
