export { HttpClientException } from './client-error';
export { BackendErrorException } from './backend-error';
export { UnauthenticatedException } from './unauthenticated';
export { NotFoundException } from './not-found';
export { UnprocessableEntityException } from './unprocessable-entity';
export { HostLookupException } from './host-lookup';
export { CanceledRequestException } from './cancel-request';
