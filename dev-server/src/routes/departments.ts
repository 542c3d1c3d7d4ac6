// The department list ("getdepartment"), which the booking form and the departments screen read.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok, requestOrigin } from '../http';
import { departmentRecord } from '../records';

export default async function departmentRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  app.get('/getdepartment', async (request) => {
    const origin = requestOrigin(request);
    return ok('تم جلب الأقسام بنجاح', state.departments.map((department) => departmentRecord(department, origin)));
  });
}
