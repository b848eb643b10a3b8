/**
 * The stand-in of the service's API under "/mirvan/webapi/". Answers every call with the
 * envelope; the operations are filled in as the app's request road is built.
 */
export function createApi() {
  return {
    async handle(_req, res, url) {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          success: false,
          msg: `unknown operation ${url.pathname}`,
          errorCode: 'ERR_UNKNOWN_OPERATION',
          data: null,
        }),
      );
    },
  };
}
