import { request } from 'node:http';

import { act, render, waitFor } from '@testing-library/react-native';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { UserConstant } from '@/constant/user_constant';
import { setDialogHost } from '@/extension/dialog_extension';
import { Get } from '@/service/get';
import { ScreenUtil } from '@/utils/screen_util';
import { FeedbackHost } from '@/view/global/feedback_host';
import { overlayStore } from '@/view/global/overlay_store';

import { bootClient, TestServer, type Harness } from '../http/support/harness';

/** A bare axios transport over Node's http module: real requests to the test server. */
const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON() as Record<string, string>;
    const req = request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers as AxiosResponse['headers'],
          config,
          request: req,
        };
        const valid = config.validateStatus ?? (() => true);
        if (valid(response.status)) resolve(response);
        else reject(new AxiosError(`status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, req, response));
      });
    });
    req.on('error', (e) => reject(AxiosError.from(e, 'ECONNREFUSED', config, req)));
    if (config.data != null) req.write(typeof config.data === 'string' ? config.data : JSON.stringify(config.data));
    req.end();
  });

export interface World extends Harness {
  server: TestServer;
  /** Paths the server saw, in order. */
  paths(): string[];
  /** The JSON body of the last request to `path`. */
  body(path: string): Record<string, unknown>;
}

/**
 * A real HTTP server on 127.0.0.1 and the app's client over it, the user
 * repository registered, and the modal layer host on screen (toasts recorded).
 */
export async function accountWorld(): Promise<World> {
  const server = await new TestServer().start();
  const h = await bootClient(server.origin);
  // the phone test preset has no working XHR or fetch; requests go out through Node's http instead
  h.appDio.dio.defaults.adapter = nodeHttpAdapter;
  ScreenUtil.init(375, 812);
  overlayStore.reset();
  Get.put(UserApi, new UserApi());
  Get.put(UserRepository, new UserRepository());
  Get.put(UserConstant, new UserConstant());
  render(<FeedbackHost />);
  // the host installs the on-screen toasts; the tests read the recorded ones
  setDialogHost(h.dialog);
  return {
    ...h,
    server,
    paths: () => server.requests.map((r) => r.path),
    body: (path) => JSON.parse([...server.requests].reverse().find((r) => r.path === path)?.body ?? 'null'),
  };
}

/** Lets requests, replies and the awaits after them run. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Waits, as long as a busy machine needs, until `check` stops throwing. */
export async function until(check: () => void, timeout = 15_000): Promise<void> {
  await waitFor(check, { timeout, interval: 10 });
}

export const toasts = (w: World) => w.dialog.toasts.map((t) => `${t.kind}:${t.message}`);
