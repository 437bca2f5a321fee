import { Admin, PLANS } from './commands.js';

export const USAGE = `Usage: npm run admin -- <command> [--options]

  customer add --username U --password P [--plan ${PLANS.join('|')}] [--days N] [--email E]
  customer list
  customer plan --username U --plan P
  customer extend --username U --days N        expiry N days from now (negative: in the past)
  customer extend --username U --hours N       expiry N hours from now, for reminders near the end
  customer expire --username U
  customer suspend --username U
  customer reactivate --username U
  customer reset-device --username U
  customer password --username U --password P   also ends the customer's sessions
  customer revoke --username U                  ends the customer's sessions
  notice post --title T --message M [--username U]
  media find --title TEXT                      ids of media records whose title contains TEXT
  announcement post --text T --media MEDIA_ID [--image FILE]
  release publish --build N --version V [--notes T] [--force] (--apk FILE | --url URL)
  reports list
  youtube set --url URL (--video ID | --none)

Data folder: VELMOR_DATA (default server/.data).`;

export class UsageError extends Error {}

type Options = Record<string, string | true>;

const FLAGS = new Set(['force', 'none']);

function parseOptions(args: string[]): Options {
  const options: Options = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) throw new UsageError(`Unexpected argument "${arg}".`);
    const name = arg.slice(2);
    if (FLAGS.has(name)) {
      options[name] = true;
      continue;
    }
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`Option --${name} needs a value.`);
    options[name] = value;
    i++;
  }
  return options;
}

/** Checks the options against what the command accepts and returns a reader for them. */
function reader(options: Options, required: string[], optional: string[] = []) {
  for (const name of Object.keys(options)) {
    if (!required.includes(name) && !optional.includes(name)) throw new UsageError(`Unknown option --${name}.`);
  }
  for (const name of required) if (options[name] === undefined) throw new UsageError(`Missing --${name}.`);
  const text = (name: string): string => {
    const v = options[name];
    if (typeof v !== 'string') throw new UsageError(`Missing --${name}.`);
    return v;
  };
  const maybe = (name: string): string | undefined => (typeof options[name] === 'string' ? (options[name] as string) : undefined);
  const int = (name: string): number => {
    const v = text(name);
    if (!/^-?\d+$/.test(v)) throw new UsageError(`--${name} must be a whole number.`);
    return Number(v);
  };
  const plan = (name: string): string => {
    const v = text(name);
    if (!(PLANS as readonly string[]).includes(v)) throw new UsageError(`--${name} is one of ${PLANS.join(', ')}.`);
    return v;
  };
  return { text, maybe, int, plan, flag: (name: string) => options[name] === true };
}

/** Runs one admin command line; answers the text to print. Throws UsageError for a bad line. */
export function runAdminCommand(admin: Admin, argv: string[]): string {
  const [group, action, ...rest] = argv;
  const options = parseOptions(rest);
  const command = `${group ?? ''} ${action ?? ''}`;
  const withUser = (run: (username: string) => string) => run(reader(options, ['username']).text('username'));
  switch (command) {
    case 'customer add': {
      const o = reader(options, ['username', 'password'], ['plan', 'days', 'email']);
      return admin.addCustomer({
        username: o.text('username'),
        password: o.text('password'),
        plan: o.maybe('plan') === undefined ? '1month' : o.plan('plan'),
        days: o.maybe('days') === undefined ? 30 : o.int('days'),
        ...(o.maybe('email') !== undefined ? { email: o.text('email') } : {}),
      });
    }
    case 'customer list':
      reader(options, []);
      return admin.listCustomers();
    case 'customer plan': {
      const o = reader(options, ['username', 'plan']);
      return admin.setPlan(o.text('username'), o.plan('plan'));
    }
    case 'customer extend': {
      const o = reader(options, ['username'], ['days', 'hours']);
      if ((o.maybe('days') === undefined) === (o.maybe('hours') === undefined)) throw new UsageError('Give exactly one of --days N or --hours N.');
      return o.maybe('hours') === undefined
        ? admin.setExpiry(o.text('username'), o.int('days'))
        : admin.setExpiry(o.text('username'), o.int('hours') / 24);
    }
    case 'customer expire':
      return withUser((u) => admin.expire(u));
    case 'customer suspend':
      return withUser((u) => admin.suspend(u));
    case 'customer reactivate':
      return withUser((u) => admin.reactivate(u));
    case 'customer reset-device':
      return withUser((u) => admin.resetDevice(u));
    case 'customer revoke':
      return withUser((u) => `Sessions ended: ${admin.revokeTokens(u)}`);
    case 'customer password': {
      const o = reader(options, ['username', 'password']);
      return admin.setPassword(o.text('username'), o.text('password'));
    }
    case 'notice post': {
      const o = reader(options, ['title', 'message'], ['username']);
      const username = o.maybe('username');
      return admin.postNotice({ title: o.text('title'), message: o.text('message'), ...(username ? { username } : {}) });
    }
    case 'announcement post': {
      const o = reader(options, ['text', 'media'], ['image']);
      const image = o.maybe('image');
      return admin.postAnnouncement({ text: o.text('text'), media: o.text('media'), ...(image ? { image } : {}) });
    }
    case 'release publish': {
      const o = reader(options, ['build', 'version'], ['notes', 'force', 'apk', 'url']);
      const [apk, url, notes] = [o.maybe('apk'), o.maybe('url'), o.maybe('notes')];
      if (!apk === !url) throw new UsageError('Give exactly one of --apk FILE or --url URL.');
      return admin.publishRelease({
        build: o.int('build'),
        version: o.text('version'),
        force: o.flag('force'),
        ...(notes !== undefined ? { notes } : {}),
        ...(apk ? { apk } : {}),
        ...(url ? { url } : {}),
      });
    }
    case 'media find':
      return admin.findMedia(reader(options, ['title']).text('title'));
    case 'reports list':
      reader(options, []);
      return admin.listReports();
    case 'youtube set': {
      const o = reader(options, ['url'], ['video', 'none']);
      const video = o.maybe('video');
      if (!video === !o.flag('none')) throw new UsageError('Give exactly one of --video ID or --none.');
      return admin.setYouTube(o.text('url'), video ?? null);
    }
    default:
      throw new UsageError(`Unknown command "${command.trim()}".`);
  }
}
