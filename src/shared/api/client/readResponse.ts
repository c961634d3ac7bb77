import { ApiError } from './ApiError';
import { refusedForOrganization, warnOrganizationRequired } from './organizationAlert';

/**
 * The decoded body of a successful response (an empty record when it is not JSON), or an
 * `ApiError`. A body that claims JSON but cannot be decoded fails with the decoding error itself.
 */
export async function readResponse<T>(response: Response, organizationAlert: boolean): Promise<T> {
  const contentType = response.headers.get('Content-Type');
  if (!contentType || !contentType.includes('application/json')) {
    if (response.ok) return {} as T;
    throw new ApiError(response.status);
  }

  const body: unknown = await response.json();
  if (response.ok) return body as T;

  if (organizationAlert && refusedForOrganization(body)) warnOrganizationRequired();
  throw new ApiError(response.status, body);
}
