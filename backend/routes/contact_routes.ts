import { MAX_MESSAGE, MAX_NAME, ownValue } from '../limits';
import type { ContactMessage } from '../records';
import { bodyOf, filledText, phoneText, textUpTo } from '../validation';
import { field, refuse, succeed } from './answers';
import type { RouteModule } from './route_context';

/** A message to the company; a guest may leave the e-mail and phone blank. */
const messageBody = bodyOf(
  {
    message: filledText('message', { maxLength: MAX_MESSAGE }),
    name: textUpTo('name', MAX_NAME),
    email: { format: 'email-address', label: 'email' },
    phone: phoneText('phone'),
  },
  ['message'],
);

/** The newest messages the stand-in keeps (it forwards none anywhere). */
export const MAX_KEPT_MESSAGES = 1000;

// The company's contact details per language, and messages to the company (guests may write too).
export const contactRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { lang: string } }>('/contactdetails/:lang', async (req, reply) => {
    const details = store.fixture('contact_details');
    // An app that never learnt a language asks for "null": it gets the default one.
    const lang = req.params.lang === 'null' ? 'en' : req.params.lang;
    const data = ownValue(details, lang);
    if (!data) return reply.code(404).send({ Status: { Succeed: 0, message: 'Unsupported language' } });
    return { Status: { Succeed: 1, message: 'Success' }, Result: { data } };
  });

  app.post('/api/v1/contact-us', { schema: { body: messageBody } }, async (req, reply) => {
    const entry: ContactMessage = {
      email: field(req.body, 'email'),
      name: field(req.body, 'name'),
      phone: field(req.body, 'phone'),
      message: field(req.body, 'message'),
    };
    const sent = store.throttles.contactByAddress;
    const wait = sent.retryAfter(req.ip);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return refuse(reply, 429, `Too many messages. Please try again in ${wait} seconds.`);
    }
    sent.count(req.ip);
    const kept = store.fixture('contact_messages');
    kept.push(entry);
    // Only the newest are kept: messages from many addresses must not fill the memory.
    if (kept.length > MAX_KEPT_MESSAGES) kept.splice(0, kept.length - MAX_KEPT_MESSAGES);
    return reply.code(201).send(succeed('Your message has been sent'));
  });
};
