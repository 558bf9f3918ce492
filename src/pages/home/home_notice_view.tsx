/*
 * Turns the shared notice list into a row of scrolling texts whose tap opens the notice's web
 * page. The view subscribes to the CommonData notices, maps them to ticker items and swaps the
 * ticker for a new one when the texts differ.
 */
import icNotice from '../../assets/ic_notice.svg';
import { CommonData } from '../../modules/common_data';
import { isMap } from '../../modules/is_map';
import { useNotifier } from '../../modules/use_notifier';
import { isWebAddress } from '../../modules/web_address';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { VdMarqueeView, type MarqueeItem } from '../../v_design/vd_marquee_view';

/**
 * Assumes nothing about an entry's shape: one that is not a map, such as 'odd', becomes an item
 * with an empty text and an action that does nothing. Length and order stay those of the input.
 */
export function noticeItems(notices: readonly unknown[]): MarqueeItem[] {
  return notices.map((notice) => {
    const map = isMap(notice) ? notice : {};
    const target = map.dispatchUrl;
    return {
      msg: typeof map.title === 'string' ? map.title : '',
      action: () => {
        // A target that is no web address, such as null or '/relative', makes the tap do nothing.
        if (isWebAddress(target)) void methodChannelUtil.openH5Link(target);
      },
    };
  });
}

/** The scrolling notices; nothing without any. */
export function HomeNoticeView() {
  const notices = useNotifier(CommonData.instance.notices);
  if (notices.length === 0) return null;
  const items = noticeItems(notices);
  // The ticker measures its texts once: other texts make a new ticker.
  const texts = JSON.stringify(items.map((item) => item.msg));
  // JSON keeps the borders between texts, so ['a', 'b'] and ['ab'] give different keys, which a
  // plain join would not.
  return (
    <div style={{ padding: '0 16px' }}>
      <div data-testid="home-notices" style={{ display: 'flex', alignItems: 'center', background: '#fbf0de', borderRadius: '8px 8px 0 0' }}>
        <img src={icNotice} width={20} height={20} alt="" style={{ margin: '0 12px' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', background: '#f9f6f0', borderRadius: '8px 8px 0 0', padding: '10px 8px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VdMarqueeView key={texts} startDelay={1000} speed={40} items={items} />
          </div>
          <div style={{ width: 4 }} />
          <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden>
            <path d="M3 1.5 6.5 5 3 8.5" fill="none" stroke="#c46100" strokeWidth={1.5} strokeLinecap="round" />
          </svg>
        </div>
      </div>
    </div>
  );
}
