/*
 * Answers dictionaries, error texts, display slides, scrolling titles and message counts, mostly
 * from constant tables. Where a text depends on the language, languageOf first narrows the
 * requested code to one the tables hold. The message counts also depend on store.readMessageTypes:
 * the read-all route fills it per uid, and the count route turns the types found there into zero.
 */
import type { Context } from 'hono';
import type { DevBackend } from '../app';
import { fail, ok } from '../envelope';
import { jsonBody, text } from '../request_body';

// Requests carry the back ends' language codes: "vn" for Vietnamese.
type Language = 'en' | 'zh' | 'vn';

/**
 * Any other code, null included, falls back to English, so a lookup by Language finds an entry in
 * each table.
 */
function languageOf(code: string | null): Language {
  return code === 'zh' || code === 'vn' ? code : 'en';
}

/**
 * Each pair is label, then value. The values stay the same across languages; only the labels are
 * translated.
 */
const genders: Record<Language, [string, string][]> = {
  en: [['Male', '1'], ['Female', '2']],
  zh: [['男', '1'], ['女', '2']],
  vn: [['Nam', '1'], ['Nữ', '2']],
};

/**
 * Null means the code is unknown, which lets the caller leave it out. Only the gender entries vary
 * with the language.
 */
function dictionary(code: string, language: Language): { label: string; value: string }[] | null {
  // Turns a pair such as ['Male', '1'] into { label: 'Male', value: '1' }.
  const entries = (pairs: [string, string][]) => pairs.map(([label, value]) => ({ label, value }));
  switch (code) {
    case 'TARNET_GENDER':
      return entries(genders[language]);
    case 'TARNET_RESUBMIT_PHONENUMBER':
      return entries([['hotline', '1900 6868']]);
    case 'TARNET_AGREEMENT_LANGUAGE':
      return entries([['zh', '1'], ['en', '2'], ['vn', '3']]);
    case 'TARNET_COUNTRY_AREA_CODE':
      return entries([['VN', '0084'], ['MY', '0060'], ['ID', '0062']]);
    default:
      return null;
  }
}

/** The error texts by module, code and language. */
const catalogue: Record<string, Record<string, Record<Language, string>>> = {
  NOL: {
    'NOL-001': { en: 'Incorrect parameters', zh: '参数错误', vn: 'Tham số không đúng' },
    'NOL-500': { en: 'The system is busy. Please retry later', zh: '系统繁忙，请稍后重试', vn: 'Hệ thống đang bận. Vui lòng thử lại sau' },
  },
  'TN-COM': {
    'TN-COM-401': { en: 'Your login has expired. Please log in again', zh: '登录已失效，请重新登录', vn: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại' },
  },
  'TN-UC': {
    'TN-UC-001': { en: 'Incorrect account or password', zh: '账号或密码错误', vn: 'Tài khoản hoặc mật khẩu không đúng' },
    'TN-UC-002': { en: 'The account does not exist', zh: '账号不存在', vn: 'Tài khoản không tồn tại' },
    'TN-UC-003': { en: 'The account has been cancelled', zh: '账号已注销', vn: 'Tài khoản đã bị hủy' },
    'TN-UC-004': { en: 'Required information is missing', zh: '缺少必填信息', vn: 'Thiếu thông tin bắt buộc' },
    'TN-UC-010': { en: 'Incorrect verification code', zh: '验证码错误', vn: 'Mã xác minh không đúng' },
    'TN-UC-011': { en: 'The account already exists', zh: '账号已存在', vn: 'Tài khoản đã tồn tại' },
    'TN-UC-015': {
      en: 'Your registration was rejected. You can edit and resubmit it',
      zh: '您的注册未通过审核，可修改后重新提交',
      vn: 'Đăng ký của bạn bị từ chối. Bạn có thể sửa và gửi lại',
    },
    'TN-UC-020': {
      en: 'The password is too weak: use at least 8 characters with letters and digits',
      zh: '密码强度不足：至少8位，包含字母和数字',
      vn: 'Mật khẩu quá yếu: ít nhất 8 ký tự gồm chữ và số',
    },
    'TN-UC-030': {
      en: 'The account cannot be cancelled while technicians are attached',
      zh: '仍有关联的技师账号，无法注销',
      vn: 'Không thể hủy tài khoản khi còn kỹ thuật viên liên kết',
    },
  },
  'TN-TC': {
    'TN-TC-001': { en: 'The serial number does not exist', zh: '序列号不存在', vn: 'Số sê-ri không tồn tại' },
    'TN-TC-002': { en: 'The serial number has already been installed', zh: '该序列号已安装', vn: 'Số sê-ri này đã được lắp đặt' },
  },
  'TN-PC': {
    'TN-PC-001': { en: 'Not enough reward points', zh: '积分不足', vn: 'Không đủ điểm thưởng' },
  },
};

/**
 * The count route drops types that are not in this list, and read-all without a type marks the
 * whole list.
 */
const messageTypes = ['System', 'Point', 'Maintenance', 'Statement', 'Event'];
/**
 * Needs a key for each entry of messageTypes; without one, msgNum would be undefined and vanish
 * from the JSON.
 */
const unreadCounts: Record<string, number> = { System: 2, Point: 1, Maintenance: 3, Statement: 1, Event: 4 };

/**
 * Takes the origin from the request, so the link leads back to the host and port the client has
 * just reached.
 */
function mediaUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}${path}`;
}

/**
 * The three handlers that read c.get('account') are registered with requireToken in front; the
 * others here answer without it.
 */
export function registerCommonDataRoutes({ api, store, requireToken }: DevBackend): void {
  api.post('/api/tn-usercenter/authPass/dictionary/getByTypes', async (c) => {
    const body = await jsonBody(c);
    const language = languageOf(text(body, 'language'));
    const answer: Record<string, unknown> = {};
    // Empty pieces are dropped: "A,,B" gives two codes, and a missing types field gives none and
    // an empty object as the answer.
    for (const code of (text(body, 'types') ?? '').split(',').filter((code) => code !== '')) {
      const entries = dictionary(code, language);
      // An unknown code gets no key at all, not a null or empty list.
      if (entries !== null) answer[code] = entries;
    }
    return ok(c, answer);
  });

  api.post('/api/tn-usercenter/authPass/message/getByModule', async (c) => {
    const body = await jsonBody(c);
    const language = languageOf(text(body, 'language'));
    const modules = (text(body, 'modules') ?? '').split(',').filter((module) => module !== '');
    // Unlike the dictionary route, this one treats an empty list as a failure.
    if (modules.length === 0) return fail(c, 'NOL-001', 'modules required');
    const answer: Record<string, { msgCode: string; msgContent: string }[]> = {};
    for (const module of modules) {
      // An unknown module keeps its key with an empty array. For NOL in English the array holds
      // two entries, NOL-001 and NOL-500.
      answer[module] = Object.entries(catalogue[module] ?? {}).map(([msgCode, texts]) => ({ msgCode, msgContent: texts[language] }));
    }
    return ok(c, answer);
  });

  api.post('/api/nolva-cc-asmt/userDisplayApi/displayForTarnet', async (c) => {
    const body = await jsonBody(c);
    const codes = Array.isArray(body.adSpaceCodeList) ? body.adSpaceCodeList : [];
    // A request that does not ask for this slot still succeeds, with no slides.
    if (!codes.includes('TNapp001')) return ok(c, []);
    // Region MY has a single slide: no dots, no loop.
    const appInfo = body.appInfo as Record<string, unknown> | undefined;
    if (appInfo?.countryCode === 'MY') {
      // Photo 1 is one of the upright pictures of the media routes, 480 by 800.
      return ok(c, [
        {
          adSpaceCode: 'TNapp001',
          adSpaceTaskToUser: [{ adspaceDisplayContent: mediaUrl(c, '/media/photo/1.png'), jumpType: 'link', dispatchUrl: 'https://example.com/velmo/my' }],
        },
      ]);
    }
    // Three slides cover the three jump types: video, document and link. Their photos have even
    // indexes, which the media routes draw 960 by 640.
    return ok(c, [
      {
        adSpaceCode: 'TNapp001',
        adSpaceTaskToUser: [
          { adspaceDisplayContent: mediaUrl(c, '/media/photo/0.png'), jumpType: 'video', dispatchUrl: mediaUrl(c, '/media/sample.webm') },
          { adspaceDisplayContent: mediaUrl(c, '/media/photo/2.png'), jumpType: 'document', dispatchUrl: mediaUrl(c, '/media/sample.pdf') },
          { adspaceDisplayContent: mediaUrl(c, '/media/photo/4.png'), jumpType: 'link', dispatchUrl: 'https://example.com/velmo' },
        ],
      },
    ]);
  });

  api.post('/api/newsletter/messageApi/scrollingLedDisplay', async (c) => {
    const language = languageOf(text(await jsonBody(c), 'language'));
    const titles: Record<Language, string[]> = {
      en: ['New installation rewards this month', 'Service centre opening hours changed'],
      zh: ['本月新安装奖励', '服务中心营业时间调整'],
      vn: ['Thưởng lắp đặt mới trong tháng này', 'Thay đổi giờ mở cửa trung tâm dịch vụ'],
    };
    // Ids count from 1 in list order. Only the first title has a link; the second carries an empty
    // dispatchUrl.
    return ok(
      c,
      titles[language].map((title, i) => ({ id: i + 1, title, dispatchUrl: i === 0 ? 'https://example.com/velmo/rewards' : '' })),
    );
  });

  api.post('/api/newsletter/customerServiceApi/removeMessageRedDot', requireToken, async (c) => {
    const body = await jsonBody(c);
    // The uid may be left out, but one that is sent must equal the account's; the comparison is
    // strict, so a value of another type is refused too.
    if (body.uid !== undefined && body.uid !== c.get('account').uid) return fail(c, 'NOL-001', 'uid is not the logged-in user');
    return ok(c, true);
  });

  api.post('/api/newsletter/messageApi/getSiteMsgNum', requireToken, async (c) => {
    const body = await jsonBody(c);
    const uid = c.get('account').uid;
    // Here the name is required: a missing one compares as null and is refused.
    if (text(body, 'operatorName') !== uid) return fail(c, 'NOL-001', 'operatorName is not the logged-in user');
    const read = store.readMessageTypes.get(uid) ?? new Set<string>();
    // Unknown types are dropped silently, while repeated ones are kept and answered twice.
    const asked = (text(body, 'siteMsgType') ?? '').split(',').filter((type) => messageTypes.includes(type));
    // With System already read, "System,Point" gives 0 and 1; with nothing read it gives 2 and 1.
    return ok(
      c,
      asked.map((siteMsgType) => ({ siteMsgType, msgNum: read.has(siteMsgType) ? 0 : unreadCounts[siteMsgType] })),
    );
  });

  api.post('/api/newsletter/messageApi/requestReadAllSiteMsg', requireToken, async (c) => {
    const body = await jsonBody(c);
    const uid = c.get('account').uid;
    if (text(body, 'operatorName') !== uid) return fail(c, 'NOL-001', 'operatorName is not the logged-in user');
    const type = text(body, 'siteMsgType');
    const read = store.readMessageTypes.get(uid) ?? new Set<string>();
    // Without a type the whole list is marked as read, otherwise just the one named.
    for (const each of type === null ? messageTypes : [type]) read.add(each);
    // On a user's first call the set is new and not yet in the map, so it has to be stored for
    // later counts to see it.
    store.readMessageTypes.set(uid, read);
    return ok(c);
  });
}
