-- Prints wrk's own summary as one line of JSON for bench/wrkLoad.ts (latencies in microseconds).
done = function(summary, latency, _requests)
  local errors = summary.errors
  io.write(string.format('{"requests":%d,"durationUs":%d,"bytes":%d,"non2xx":%d,"socketErrors":%d,"p99Us":%d}\n',
    summary.requests, summary.duration, summary.bytes, errors.status,
    errors.connect + errors.read + errors.write + errors.timeout, latency:percentile(99)))
end
