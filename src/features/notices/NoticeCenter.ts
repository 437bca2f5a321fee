// Seam for the notice center: the home screen starts and stops it. Replaced by the real center.
export class NoticeCenter {
  async startNotices(): Promise<void> {}
  stopNotices(): void {}
}
