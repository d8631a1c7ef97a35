export { HttpClientException } from './client_error';
export { BackendErrorException } from './backend_error';
export { UnauthenticatedException } from './unauthenticated';
export { NotFoundException } from './not_found';
export { UnprocessableEntityException } from './unprocessable_entity';
export { HostLookupException } from './host_lookup';
export { CanceledRequestException } from './cancel_request';
