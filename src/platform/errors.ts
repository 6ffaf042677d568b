/** A download the server refused: its status travels with it. */
export class DownloadError extends Error {
  readonly status: number
  constructor(status: number, message = `下载失败 (${status})`) {
    super(message)
    this.name = 'DownloadError'
    this.status = status
  }
}
