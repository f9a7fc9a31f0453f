/*
 * Registers the website's routes: client configuration, stylesheet, ad pages, fixed information
 * pages, the premium offer, password setting and a local view of the outbox. Handlers build body
 * markup, escaping user text as they go, and hand it to the shared page frame. Setting a password
 * takes two requests: the GET checks the token and puts it into a form, and the POST checks it
 * again, hashes the password and then, in one transaction, uses up the token, stores the hash and
 * deletes the user's sessions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isLoopback, nowSeconds, publicOrigin } from '../context';
import { escapeHtml, page, STYLESHEET } from '../http/html';
import { sha256, hashPassword } from '../account/secrets';
import { adStatus, displayTitle, isoDate } from '../postings/record';
import type { PostingRow } from '../postings/store';
import { TERMS_HTML } from './terms';

const html = 'text/html; charset=utf-8';

export function registerSitePages(app: FastifyInstance, ctx: AppContext) {
  const { db, catalogue } = ctx;

  app.get('/config.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      address: publicOrigin(ctx, req),
      project_key: ctx.settings.projectKey,
      contact_email: ctx.settings.contactEmail,
    };
  });

  // Browsers may keep the stylesheet for an hour, so a change to it can take that long to reach
  // returning visitors.
  app.get('/html/orvanta.css', async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(STYLESHEET),
  );

  app.get('/cls/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.html$/.exec((req.params as { file: string }).file);
    const row = m ? (ctx.store.byId.get(Number(m[1])) as PostingRow | undefined) : undefined;
    const now = nowSeconds();
    // Unknown, removed, inactive and expired ads all get the same 404 page, so the reply does not
    // tell which case applies.
    if (!row || adStatus(row, now) !== 'Active') {
      return reply
        .code(404)
        .type(html)
        .send(
          page(
            'Ad not found',
            '<div class="card"><h1>This ad is not available</h1><p>It may have expired or been removed.</p></div>',
          ),
        );
    }
    const cat = catalogue.categories.get(row.category_id);
    const region = catalogue.regions.get(row.region_id);
    // The first price that is not null wins, in the order item, housing, commercial. Because ??
    // passes over only null and undefined, a price of 0 is kept and shown.
    const price = row.item_price ?? row.housing_available_price ?? row.commercial_price ?? null;
    const pics: string[] = [];
    for (let n = 1; n <= 8; n++) {
      // Bit n - 1 of the mask stands for picture n: a mask of 5 is binary 101 and gives pictures 1
      // and 3.
      if (row.picture_mask & (1 << (n - 1)))
        pics.push(`<img src="/img/${row.posting_id}.${n}.jpg" alt="Picture ${n}">`);
    }
    // Pairs with a null, undefined or empty value are dropped when the list is rendered. Values
    // joined with a unit therefore need their own null test here, or an unset odometer would
    // appear as "null km". A hidden e-mail address is left out the same way, by becoming empty.
    const details: [string, unknown][] = [
      ['Category', cat?.title],
      ['Location', [region?.name, row.new_region].filter(Boolean).join(' - ')],
      ['Make and model', row.make_model],
      ['Year', row.year],
      ['Odometer', row.odometer === null ? '' : `${row.odometer} km`],
      ['Transmission', row.transmission],
      ['Bedrooms', row.housing_available_bedrooms],
      ['Period', row.housing_available_period],
      ['Area', row.area === null ? '' : `${row.area} ${row.area_type}`],
      ['Contact number', row.contact_number],
      ['E-mail', row.hide_email ? '' : row.email],
      ['Published', isoDate(row.published_at).slice(0, 10)],
      ['Posting ID', row.posting_id],
    ];
    const body = `<div class="card"><h1>${escapeHtml(displayTitle(row, catalogue))}</h1>
${price !== null ? `<p class="price">${escapeHtml(price)} ${escapeHtml(row.currency)}</p>` : ''}
${pics.length ? `<div class="pics">${pics.join('')}</div>` : ''}
<p>${escapeHtml(row.description).replace(/\r?\n/g, '<br>')}</p>
<dl>${details
      .filter(([, v]) => v !== null && v !== undefined && v !== '')
      .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`)
      .join('')}</dl></div>
<p class="muted">Never send money by wire transfer to someone you have not met. <a href="/html/scams.html">Read our scam alert</a>.</p>`;
    // The title is passed unescaped because the page frame escapes it; escaping it here too would
    // show entities in the browser's title bar.
    return reply.type(html).send(page(displayTitle(row, catalogue), body));
  });

  app.get('/html/contactus.html', async (_req, reply) =>
    reply.type(html).send(
      page(
        'Contact us',
        `<div class="card"><h1>Contact Orvanta</h1>
<p>Questions about an ad, your account or a payment? Write to us and we answer within two working days.</p>
<p>E-mail: <a href="mailto:${escapeHtml(ctx.settings.contactEmail)}">${escapeHtml(ctx.settings.contactEmail)}</a></p>
<p>To report an ad, open it in the app and tap <b>Report Abuse</b>, or send us its posting ID.</p></div>`,
      ),
    ),
  );

  app.get('/html/scams.html', async (_req, reply) =>
    reply.type(html).send(
      page(
        'Scam alert',
        `<div class="card"><h1>Beware of scams</h1>
<p>Most people on Orvanta are honest, but a few try to take advantage of newcomers. Watch out for these signs:</p>
<ul><li>Someone asks you to pay by Western Union, MoneyGram or another money transfer service.</li>
<li>A landlord is "abroad" and will send the keys after you pay a deposit.</li>
<li>A buyer offers more than the asking price and asks you to refund the difference.</li>
<li>You are asked for copies of your passport or bank details before any meeting.</li></ul>
<p>Deal locally and in person, inspect before you pay, and never send money to someone you have not met.</p>
<p>If you think an ad is a scam, report it in the app or write to
<a href="mailto:${escapeHtml(ctx.settings.contactEmail)}">${escapeHtml(ctx.settings.contactEmail)}</a>.</p></div>`,
      ),
    ),
  );

  app.get('/html/terms.of.use.html', async (_req, reply) =>
    reply.type(html).send(page('Terms of use', `<div class="card">${TERMS_HTML}</div>`)),
  );

  app.get('/scripts/posting/premium.epl', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A parameter given twice arrives as an array and is treated like a missing one.
    const id = typeof q.id === 'string' ? q.id.slice(0, 64) : '';
    const email = typeof q.email === 'string' ? q.email.slice(0, 254) : '';
    // Only 32 lower-case hex digits are looked up; other values skip the database and end in the
    // reference line below.
    const row = /^[0-9a-f]{32}$/.test(id)
      ? (db.prepare('SELECT * FROM postings WHERE unique_id = ? AND removed = 0').get(id) as
          PostingRow | undefined)
      : undefined;
    // The ad's title is shown only if the e-mail address belongs to it too, ignoring case and
    // spaces around the address sent. A wrong address gets the same echo of the request's own
    // values as an unknown id.
    const match = row && row.email.toLowerCase() === email.trim().toLowerCase();
    const ad = match
      ? `<p>Ad: <b>${escapeHtml(displayTitle(row!, catalogue))}</b> (posting ID ${escapeHtml(row!.posting_id)})</p>`
      : `<p class="muted">Reference: ${escapeHtml(id) || '-'}${email ? `, ${escapeHtml(email)}` : ''}</p>`;
    return reply.type(html).send(
      page(
        'Premium ads',
        `<div class="card"><h1>Premium placement</h1>${ad}
<p>A premium ad is placed automatically at the top of its list every day, so many more people see it.</p>
<table><tr><th>Duration</th><th>Price</th></tr>
<tr><td>7 days</td><td>US$ 7.00</td></tr><tr><td>30 days</td><td>US$ 25.00</td></tr><tr><td>60 days</td><td>US$ 45.00</td></tr></table>
<p>To order, write to <a href="mailto:${escapeHtml(ctx.settings.contactEmail)}">${escapeHtml(ctx.settings.contactEmail)}</a> with your posting ID.</p></div>`,
      ),
    );
  });

  // Used by the GET page and by the POST's error replies, which pass the token in again so that
  // the visitor can correct the input without reopening the link. The message is inserted as it
  // stands and must be finished HTML.
  const passwordForm = (token: string, message = '') =>
    page(
      'Choose a password',
      `<div class="card"><h1>Choose your password</h1>${message}
<form method="post" action="/account/set-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least 8 characters)</label>
<input id="password" name="password" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<label for="password2">Repeat the password</label>
<input id="password2" name="password2" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<button type="submit">Save password</button></form></div>`,
    );
  // Matches a token only while it is unused and not expired; an expiry equal to the current second
  // already counts as expired. The lookup goes by hash, so callers must hash the received token
  // with sha256 first.
  const tokenRow = db.prepare(
    'SELECT token_hash, user_id FROM password_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  // Built once at registration, as nothing in it depends on the request.
  const invalidLink = page(
    'Link not valid',
    '<div class="card"><h1>This link is not valid any more</h1><p>It was used already or has expired. Ask for a new one in the app with "Forgot Password?".</p></div>',
  );

  app.get('/account/set-password', async (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '').slice(0, 200);
    reply.type(html).header('cache-control', 'no-store');
    // Opening the link only checks the token and does not use it up, so reloading the page leaves
    // it valid for the POST.
    if (!tokenRow.get(sha256(token), nowSeconds())) return reply.code(400).send(invalidLink);
    return reply.send(passwordForm(token));
  });

  app.post('/account/set-password', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = String(body.token ?? '').slice(0, 200);
    const password = String(body.password ?? '');
    // A body without password2 is compared with itself and passes, so a client may send the
    // password once. The form above has both inputs.
    const again = String(body.password2 ?? password);
    reply.type(html).header('cache-control', 'no-store');
    // This first check spares the costly hashing for a dead link and supplies the user id. It
    // reserves nothing, which is why the token is tested again inside the transaction.
    const found = tokenRow.get(sha256(token), nowSeconds()) as
      { token_hash: string; user_id: number } | undefined;
    if (!found) return reply.code(400).send(invalidLink);
    // The form's limits of 8 and 200 are repeated here because a request need not come from a
    // browser that applies them.
    if (password.length < 8 || password.length > 200) {
      return reply
        .code(400)
        .send(
          passwordForm(token, '<p class="error">The password must have at least 8 characters.</p>'),
        );
    }
    if (password !== again) {
      return reply
        .code(400)
        .send(passwordForm(token, '<p class="error">The two passwords are not the same.</p>'));
    }
    // The transaction callback runs synchronously and cannot await, so the hash must be ready
    // before it starts.
    const hash = await hashPassword(password);
    // The link is taken only now, after hashing: of two submissions of one link, one wins.
    const saved = db.transaction(() => {
      // The UPDATE repeats the lookup's conditions, so a token that was used or ran out during
      // hashing changes no row.
      const taken = db
        .prepare(
          'UPDATE password_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
        )
        .run(nowSeconds(), found.token_hash, nowSeconds());
      // Leaving here keeps the password and the sessions as they were; nothing has been written
      // yet, so there is nothing to undo.
      if (taken.changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, found.user_id);
      // a new password ends every earlier session of the account
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(found.user_id);
      return true;
    })();
    if (!saved) return reply.code(400).send(invalidLink);
    return reply.send(
      page(
        'Password saved',
        '<div class="card"><h1 class="ok">Your password has been saved</h1><p>You can now sign in with it in the Orvanta app.</p></div>',
      ),
    );
  });

  // Feeds both outbox views below, so they show the same 200 newest messages in the same order.
  const outbox = db.prepare(
    'SELECT id, kind, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT 200',
  );
  app.get('/dev/outbox.json', async (req, reply) => {
    // Requests that do not come from the local machine get a 404, as if the path did not exist.
    if (!isLoopback(req)) return reply.code(404).send({ error: 'Not found' });
    reply.header('cache-control', 'no-store');
    return { messages: outbox.all() };
  });
  app.get('/dev/outbox', async (req, reply) => {
    if (!isLoopback(req)) return reply.code(404).type('text/plain').send('Not found');
    const rows = outbox.all() as {
      id: number;
      kind: string;
      recipient: string;
      subject: string;
      body: string;
      created_at: number;
    }[];
    // Escaping comes before linking, since the reverse order would escape the anchor tags. A quote
    // inside an address is already an entity by then and does not end the href attribute.
    const linkify = (text: string) =>
      escapeHtml(text).replace(/(https?:\/\/[^\s<]+)/g, (url) => `<a href="${url}">${url}</a>`);
    const list = rows
      .map(
        (m) =>
          `<tr><td>${m.id}</td><td>${escapeHtml(m.kind)}</td><td>${escapeHtml(m.recipient)}</td><td><b>${escapeHtml(m.subject)}</b><pre>${linkify(m.body)}</pre></td><td>${isoDate(m.created_at)}</td></tr>`,
      )
      .join('');
    return reply
      .type(html)
      .header('cache-control', 'no-store')
      .send(
        page(
          'Outbox',
          `<div class="card"><h1>Outbox</h1><p class="muted">E-mails and SMS the server would have sent, newest first.</p><table><tr><th>#</th><th>Kind</th><th>To</th><th>Message</th><th>Sent</th></tr>${list}</table></div>`,
        ),
      );
  });
}
