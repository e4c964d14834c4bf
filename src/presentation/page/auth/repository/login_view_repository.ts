import { debugLog } from '../../../../core/debug_log';
import { ApiResponse, WebService } from '../../../../data/local/web_services';
import { User } from '../../../../models/auth/user';
import { isJsonObject } from '../../../../models/reading';

/** The sign-in request; one shared instance. */
export class LoginViewRepository {
  private static _singleton: LoginViewRepository | null = null;

  constructor() {
    if (LoginViewRepository._singleton) return LoginViewRepository._singleton;
    LoginViewRepository._singleton = this;
  }

  /** Code 200 with the read `User`, or code 500 with "" for any failure; it never throws. */
  async loginApp(userName: string, password: string): Promise<ApiResponse> {
    try {
      const response = await new WebService().dio.post('api/v1/login', { username: userName, password });
      const body = WebService.decodeResp(response);
      if (!isJsonObject(body)) throw new TypeError('The sign-in reply is not a JSON object.');
      return new ApiResponse(200, User.fromJson(body));
    } catch (error) {
      // The error may quote the request; only its kind and message are kept.
      debugLog('sign-in failed:', error instanceof Error ? error.message : 'unknown');
      return new ApiResponse(500, '');
    }
  }
}
