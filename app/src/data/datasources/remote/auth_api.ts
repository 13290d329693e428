/*
 * Sends the sign-in, registration, current-user and sign-out requests through the shared ApiClient
 * and turns the answers into models. It keeps no session itself: login and register hand the
 * decoded AuthResponse back, and storing anything from it is left to the caller.
 */
import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { AuthResponse } from '@/data/models/auth_response';
import { asMap, requireObject } from '@/data/models/json';
import { UserModel } from '@/data/models/user_model';

/**
 * Field names follow the app's style; register maps them to the server's snake_case names, so a
 * field added here is not sent until it is added there too.
 */
export interface RegisterInput {
  readonly name: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly role: string;
}

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<AuthResponse> {
    const response = await this.client.post('/auth/login', { data: { email, password } });
    return AuthResponse.fromJson(asMap(response.data));
  }

  async register(input: RegisterInput): Promise<AuthResponse> {
    // Key order is part of the contract; the country code is always Tanzania's.
    const response = await this.client.post('/auth/register', {
      data: {
        name: input.name,
        email: input.email,
        phone_country_code: '255',
        phone_number: input.phoneNumber,
        role: input.role,
        password: input.password,
        password_confirmation: input.passwordConfirmation,
      },
    });
    return AuthResponse.fromJson(asMap(response.data));
  }

  async getCurrentUser(): Promise<UserModel> {
    const response = await this.client.get('/auth/user');
    // The person is read from under "user", not "data" as in the chef calls.
    return requireObject(asMap(response.data), 'user', UserModel.fromJson);
  }

  async logout(): Promise<void> {
    // The answer is not read, but a failed request still rejects.
    await this.client.post('/auth/logout');
  }
}

export const authApiProvider = entry('authApi', (c) => new AuthApi(c.read(apiClientProvider)));
