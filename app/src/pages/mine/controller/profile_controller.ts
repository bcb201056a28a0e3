import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { AppSettings } from '../../../config/settings.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PagedListController } from '../../../widget/refresh/paged_list.ts';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from './login_controller.ts';
import { ownPublicId } from './own_public_id.ts';
import { setBlock, setFollow } from './message_controller.ts';

type Json = Record<string, unknown>;

/** The four default header backgrounds, under the object store's base address. */
export const DEFAULT_BACKGROUNDS = [
  'water/user_bg_1.png',
  'water/user_bg_2.jpg',
  'water/user_bg_3.png',
  'water/user_bg_4.jpg',
] as const;

export const randomDefaultBackground = (random: () => number = Math.random): string =>
  AppSettings.ossBaseUrl + DEFAULT_BACKGROUNDS[Math.min(3, Math.floor(random() * 4))]!;

/** The background to show: the user's own, or a default when the address names no picture. */
export function backgroundOf(myBgImage: unknown, random: () => number = Math.random): string {
  if (
    typeof myBgImage !== 'string' ||
    myBgImage === '' ||
    myBgImage === AppSettings.ossBaseUrl ||
    myBgImage.endsWith('/')
  ) {
    return randomDefaultBackground(random);
  }
  return myBgImage;
}

const list = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((v): v is Json => v !== null && typeof v === 'object') : [];

/** The public profile of one user (named by public id) as one viewer sees it. */
export class ProfileController extends Controller {
  /** Loading until the profile arrived; failed after a refused or failed load (the page offers a retry). */
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  userinfo: Json = {};
  authNames: Json[] = [];
  pets: Json[] = [];
  platforms: Json[] = [];
  reportCount = 0;
  collectionCount = 0;
  following = false;
  blocked = false;
  background = '';

  readonly reports: PagedListController<Json>;
  readonly collections: PagedListController<Json>;

  constructor(readonly otherUserId: string) {
    super();
    makeObservable<ProfileController, 'fill'>(this, {
      state: observable,
      userinfo: observableRef,
      authNames: observableRef,
      pets: observableRef,
      platforms: observableRef,
      reportCount: observable,
      collectionCount: observable,
      following: observable,
      blocked: observable,
      background: observable,
      fill: action,
      setState: action,
      setFollowing: action,
      setBlocked: action,
      setBackground: action,
    });
    const page = (path: 'User/getReportList' | 'User/getCollectionList') => (n: number) =>
      HttpUtil.call(path, { page: String(n), token: otherUserId });
    this.reports = new PagedListController(page('User/getReportList'));
    this.collections = new PagedListController(page('User/getCollectionList'));
  }

  /** The viewer's own profile: the viewed id is the signed-in user's own. */
  get isOwn(): boolean {
    const own = ownPublicId();
    return own !== '' && own === this.otherUserId;
  }

  setState(state: ProfileController['state']): void {
    this.state = state;
  }
  setFollowing(value: boolean): void {
    this.following = value;
  }
  setBlocked(value: boolean): void {
    this.blocked = value;
  }
  setBackground(value: string): void {
    this.background = value;
  }

  private fill(data: Json): void {
    this.userinfo =
      data.userinfo !== null && typeof data.userinfo === 'object' ? (data.userinfo as Json) : {};
    this.authNames = list(data.auth_name);
    this.pets = list(data.petList);
    this.platforms = list(data.platform);
    this.reportCount = Number(data.report_count) || 0;
    this.collectionCount = Number(data.collection_count) || 0;
    this.following = data.follow_status === 1;
    this.blocked = data.black_status === 1;
    this.background = backgroundOf(this.userinfo.my_bg_image);
    this.state = 'loaded';
  }

  /** Loads the profile; a refusal shows its message and leaves the page on its retry view. */
  async getMyInfo(): Promise<void> {
    this.setState('loading');
    const reply = await HttpUtil.call('User/seeUserInfo', { uid: this.otherUserId, sid: ownPublicId() });
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
      this.fill(reply.data as unknown as Json);
      return;
    }
    toast.showToast(reply.message ?? '');
    this.setState('failed');
  }

  /** Follows or unfollows; a signed-out viewer is sent to sign in and nothing is sent. */
  async clickFollow(): Promise<void> {
    if (!registry.find(LoginController).isLogin) {
      registry.find(LoginController).jumpLogin();
      return;
    }
    const reply = await setFollow(this.otherUserId, !this.following);
    if (isSuccess(reply)) this.setFollowing(!this.following);
    else toast.showToast(reply.message ?? '');
  }

  /** Blocks or unblocks, under the same rule. */
  async clickBlack(): Promise<void> {
    if (!registry.find(LoginController).isLogin) {
      registry.find(LoginController).jumpLogin();
      return;
    }
    const reply = await setBlock(this.otherUserId, !this.blocked);
    if (isSuccess(reply)) this.setBlocked(!this.blocked);
    else toast.showToast(reply.message ?? '');
  }

  /** Saves the header background: an uploaded key, or "" for a default; a refusal changes nothing. */
  async updateBackground(key: string): Promise<Envelope> {
    const reply = await HttpUtil.call('User/saveUserBgImage', { avatar: key });
    if (isSuccess(reply))
      this.setBackground(key === '' ? randomDefaultBackground() : AppSettings.ossBaseUrl + key);
    return reply;
  }
}
