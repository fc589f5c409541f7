"""Scores onset detections with mir_eval.

Reads {"window": seconds, "items": [{"key", "reference": [...], "estimates": {detector: [...]}}]}
as JSON on stdin and writes, per item and detector, F-measure, precision, recall and the time
offsets (estimate minus reference) of the matched pairs.
"""
import json
import sys
import warnings

import numpy as np
import mir_eval


def main():
    # An empty detection list is a valid result (score 0), not something to warn about.
    warnings.simplefilter("ignore")
    request = json.load(sys.stdin)
    window = float(request.get("window", 0.05))
    results = []
    for item in request["items"]:
        reference = np.asarray(item["reference"], dtype=float)
        scores = {}
        for name, estimated in item["estimates"].items():
            estimated = np.asarray(estimated, dtype=float)
            f, p, r = mir_eval.onset.f_measure(reference, estimated, window=window)
            pairs = []
            if len(reference) and len(estimated):
                pairs = mir_eval.util.match_events(reference, estimated, window)
            offsets = [float(estimated[j] - reference[i]) for i, j in pairs]
            scores[name] = {"f": f, "p": p, "r": r, "offsets": offsets}
        results.append({"key": item["key"], "scores": scores})
    json.dump({"results": results}, sys.stdout)


if __name__ == "__main__":
    main()
