import { useEffect, useState } from 'react';
import { TNLogger } from '../../modules/tn_logger';
import { useNavigator } from '../../navigator/navigator_context';
import { VDColors } from '../../v_design/vd_colors';
import { VDLine } from '../../v_design/vd_line';
import { tnAppBarMarker } from '../common/tn_app_bar';

/** The log files, newest first; the current file is closed, so later records go to a new one. */
async function loadLogFiles(): Promise<string[]> {
  const logger = TNLogger._instance;
  logger.close();
  return (await logger.fileList()).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

/** "/logList": the log files on the phone; a tap opens one. Its labels are fixed, not translated. */
export function LogListPage() {
  const navigator = useNavigator();
  const [files, setFiles] = useState<string[]>([]);
  const [loading] = useState(loadLogFiles);
  useEffect(() => {
    let open = true;
    void loading.then((list) => open && setFiles(list));
    return () => {
      open = false;
    };
  }, [loading]);
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker('日志文件列表')}
      <div role="list" aria-label="日志文件列表" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {files.map((path) => (
          <div key={path} role="listitem" onClick={() => void navigator.push('/logDetail', path)} style={{ cursor: 'pointer' }}>
            <div style={{ padding: '14px 16px', fontSize: 14, color: VDColors.darkText, wordBreak: 'break-all' }}>{path.slice(path.lastIndexOf('/') + 1)}</div>
            <VDLine width="100%" height={0.5} />
          </div>
        ))}
      </div>
    </div>
  );
}
