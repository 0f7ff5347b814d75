import { baseUrl } from '@/config';
import { isHttpFailure, uploadMultipart } from '@/runtime/http';
import { getToken } from './auth';
import { toast } from './common';
import { requestErrorTexts } from './request';

/** The answer of the upload path. */
export interface UploadResult {
  code: number;
  msg: string;
  /** Server-relative path; records store this. */
  fileName: string;
  /** Full address, for previews. */
  url: string;
}

export interface UploadFileOptions {
  name?: 'file';
  filePath: string;
}

const UPLOAD_PATH = '/circle/common/upload';
const UPLOAD_TIMEOUT = 60000;
const CONNECTION_FAILED = '后端接口连接异常';
const UPLOAD_FAILED = '上传失败';

export function uploadAction(): string {
  return baseUrl + UPLOAD_PATH;
}

/** Shows the outcome of one upload; callers still test `code` themselves. */
export function uploadSuccessVerify(answer: Pick<UploadResult, 'code' | 'msg'>): void {
  // A refusal without its own text still tells the member the upload failed.
  if (answer.code !== 200) toast(answer.msg || UPLOAD_FAILED);
  else toast('上传成功！');
}

/** Read when a form is built, as the upload grids expect. */
export function uploadHeaders(): Record<string, string> {
  const token = getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function resultOf(statusCode: number, data: unknown): UploadResult {
  const body = typeof data === 'object' && data !== null ? (data as Partial<UploadResult>) : {};
  return {
    code: Number(body.code) || statusCode,
    msg: typeof body.msg === 'string' ? body.msg : '',
    fileName: typeof body.fileName === 'string' ? body.fileName : '',
    url: typeof body.url === 'string' ? body.url : '',
  };
}

/**
 * Uploads one file. Fails, after a toast, unless the service answers code 200,
 * so that no caller stores an empty `fileName`: with the answer when there is one,
 * else with the connection text.
 */
export async function uploadFile({ name = 'file', filePath }: UploadFileOptions): Promise<UploadResult> {
  let result: UploadResult;
  try {
    const res = await uploadMultipart({ url: uploadAction(), filePath, name, header: uploadHeaders(), timeout: UPLOAD_TIMEOUT });
    result = resultOf(res.statusCode, res.data);
  } catch (err) {
    if (!isHttpFailure(err)) throw err;
    toast(CONNECTION_FAILED);
    throw CONNECTION_FAILED;
  }
  if (result.code !== 200) {
    toast(result.msg || requestErrorTexts.default);
    throw result;
  }
  return result;
}
