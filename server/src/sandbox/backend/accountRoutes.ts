/*
 * Connects the account endpoints to the account logic: a handler parses the body, calls one method
 * of Accounts and sends the result as a JSON data answer. Refusals thrown while parsing or by
 * Accounts are not caught here and leave the handler as they are. The time written to rows is read
 * from the sandbox's clock on each request.
 */
import type { FastifyInstance } from 'fastify';
import { readLogin, readProfile, readRegistration } from '../accounts/accountInput.ts';
import { sendData } from '../http/jsonAnswers.ts';
import { readObject, requiredText } from '../http/readInput.ts';
import { userRecord } from '../records/userRecord.ts';
import { isoDate } from '../records/recordValues.ts';
import type { PhoneSignIn } from '../outside/auth/PhoneSignIn.ts';
import type { Sandbox } from '../Sandbox.ts';
import type { UserRow } from '../store/UserTable.ts';

/** "customers/login", "users/register", "users/{id}/edit_profile" and "devices/create". */
export function registerAccountRoutes(api: FastifyInstance, sandbox: Sandbox, signIn: PhoneSignIn): void {
  const { accounts, options } = sandbox;
  // Login, registration and profile edit share this record, so all three answers carry the
  // account's token.
  const answerUser = (user: UserRow) => userRecord(user, options.publicUrl, { withToken: true });

  api.post('/customers/login', { config: { operation: 'login' } }, (request, reply) =>
    sendData(reply, answerUser(accounts.login(readLogin(request.body)))),
  );

  api.post('/users/register', { config: { operation: 'register' } }, (request, reply) =>
    sendData(reply, answerUser(accounts.register(readRegistration(request.body), sandbox.now))),
  );

  // Proof of a new number comes from the Authorization header, not the body. Whatever
  // verifiedPhone returns is passed on, and Accounts decides whether it is needed. Arguments are
  // evaluated in order, so a malformed body is refused before the header is read.
  api.put<{ Params: { id: string } }>(
    '/users/:id/edit_profile',
    { config: { operation: 'updateProfile' } },
    (request, reply) =>
      sendData(
        reply,
        answerUser(
          accounts.updateProfile(
            request.params.id,
            readProfile(request.body),
            sandbox.now,
            signIn.verifiedPhone(request.headers.authorization),
          ),
        ),
      ),
  );

  api.post('/devices/create', { config: { operation: 'createDevice' } }, (request, reply) => {
    const body = readObject(request.body);
    // Both texts are read before anything is registered; if both are missing, the message names
    // the device.
    const firebaseId = requiredText(body, 'firebase_id', "L'identifiant de l'appareil");
    const userId = requiredText(body, 'user_id', "L'utilisateur");
    const device = accounts.registerDevice(firebaseId, userId, sandbox.now);
    // Fields are picked by name, so a column added to the device row does not reach the answer by
    // itself.
    return sendData(reply, {
      firebase_id: device.firebase_id,
      user_id: device.user_id,
      created_at: isoDate(device.created_at),
      updated_at: isoDate(device.updated_at),
    });
  });
}
