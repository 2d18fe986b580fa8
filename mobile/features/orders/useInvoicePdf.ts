// The PDF screen's state: the viewer page's address. For an invoice PDF of the portal it first
// asks the server for a grant, which the address then carries (null until the answer is in).
import { useEffect, useState } from 'react';

import { config } from '@/app/config/config';
import { logFailure } from '@/app/platform/log';

import { ordersApi } from './ordersApi';
import { viewerPageAddress } from './viewerAddress';

/** The PDF's public name, as the portal's address carries it encoded; null for another address. */
function portalFileName(address: string): string | null {
  if (!address.startsWith(config.downloadPdfUrl) || !address.endsWith('.pdf')) return null;
  try {
    return decodeURI(address.slice(config.downloadPdfUrl.length));
  } catch {
    return null;
  }
}

async function grantedPage(address: string, fileName: string): Promise<string> {
  try {
    const answer = await ordersApi.invoicePdfGrant({ FileName: fileName });
    if (answer.status === 'success' && 'grant' in answer) return viewerPageAddress(address, answer.grant);
  } catch (error) {
    logFailure('InvoicePdf.grant', error);
  }
  // Without a grant the viewer shows the portal's refusal.
  return viewerPageAddress(address);
}

export function useInvoicePdf(address: string): string | null {
  const fileName = portalFileName(address);
  const [page, setPage] = useState<{ address: string; page: string } | null>(null);

  useEffect(() => {
    if (fileName === null) return;
    let isCurrent = true;
    void grantedPage(address, fileName).then((granted) => {
      if (isCurrent) setPage({ address, page: granted });
    });
    return () => {
      isCurrent = false;
    };
  }, [address, fileName]);

  if (fileName === null) return viewerPageAddress(address);
  return page?.address === address ? page.page : null;
}
