/*
 * Answers the sign-in and the app version from the state's seed. A matching username and password
 * get a new token, which later requests send as a Bearer header.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, type BackofficeState } from '../state';

export function authRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.post('/api/v1/login', async (req, reply) => {
    const body = (req.body ?? {}) as { username?: unknown; password?: unknown };
    const user = state.seed.users.find((u) => u.username === body.username && u.password === body.password);
    if (!user) {
      return reply.code(401).send({ data: null, status: false, code: 401, message: 'بيانات الدخول غير صحيحة' });
    }
    const token = state.issueToken(user);
    const record: Record<string, unknown> = {
      id: user.id,
      username: user.username,
      full_name: user.full_name,
      status: 1,
      token,
      token_type: 'Bearer',
    };
    // A user without an email gets no email key at all, rather than a null one.
    if (user.email !== null) record.email = user.email;
    return envelope([record], 'تم تسجيل الدخول');
  });

  // Read at each request, so a version set through the control API shows at once.
  app.get('/api/app-version', async () => envelope(state.seed.appVersion));
}
