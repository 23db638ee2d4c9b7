// The addresses the demo server answers besides the client's own files: what a dev server in
// front of it must hand over.
import { contracts } from '../../contracts';
import { isDemoRoute, isPageRoute } from './routes';

const apiPaths = new Set(Object.values(contracts).map((endpoint) => '/' + endpoint.path));

/** `url` is a request target such as "/appapi/article/article.php?nid=187". */
export function isApiRequest(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return apiPaths.has(path) || isDemoRoute(path) || isPageRoute(path);
}
