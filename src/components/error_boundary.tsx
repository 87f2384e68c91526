// The app's one error boundary: a fault while drawing leaves a short notice
// and a way to start again instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import './error_boundary.css';

interface Props {
  children: ReactNode;
  /** Starts the app again at "/"; the store on disk is left as it is. */
  yenidenBaslat: () => void;
}

export class HataSiniri extends Component<Props, { hata: boolean }> {
  override state = { hata: false };

  static getDerivedStateFromError(): { hata: boolean } {
    return { hata: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('beklenmeyen hata', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.hata) return this.props.children;
    return (
      <main className="hata-siniri">
        <p role="alert">Beklenmeyen bir hata oluştu.</p>
        <button type="button" className="ink" onClick={this.props.yenidenBaslat}>Yeniden başlat</button>
      </main>
    );
  }
}
